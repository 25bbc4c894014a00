/*
 * Draws a session as a tinted box with its times, name, chairs and speakers, followed by a row for
 * each of its talks. One colour per session serves both ways: solid for the text and buttons,
 * faint for the background. The highlight is passed down unchanged, and the session box and each
 * talk compare it with their own item id. That id is also written to data-program-item, the
 * attribute by which the timeline finds a talk to scroll to.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { person } from 'ionicons/icons';
import { r, sp, w, h, screenScale, spFloor } from '../../platform/screen_scale';
import { argbToCss } from '../../themes/app_theme';
import { AutoSizeText } from '../../global/widget/auto_size_text.widget';
import { HtmlContent } from '../../global/widget/html_content.widget';
import type { Session } from '../../data/model/session.model';
import type { Presentation } from '../../data/model/presentation.model';
import type { Speaker } from '../../data/model/speaker.model';
import { AppNavigation } from '../../routes/app_navigation';
import { sessionItemId, talkItemId } from '../../global/helper/program_place';
import { sessionColor, stripChairs, stripTags, timeText, withTenPercent } from './program_text';
import { NetworkImage } from '../../global/widget/network_image.widget';
import { SessionActions, TalkActions } from './item_actions.widget';

const speakerText = (speaker: Speaker) => `${speaker.fullname} (${speaker.country})`;

/** One session and, under it, its talks. */
export const SessionCard = observer(function SessionCard({
  session,
  highlight = null,
}: {
  session: Session;
  /** The item marked for a moment, if any. */
  highlight?: string | null;
}) {
  // A colour that is not "#RRGGBB" has already become the neutral grey here, so the ink and the
  // tint below are both derived from a valid number.
  const color = sessionColor(session.color);
  const ink = argbToCss(color);
  const start = timeText(session.startAt);
  // The line break belongs to the end time, so a session without one shows its start alone and no
  // empty second line.
  const end = session.endAt ? `\n${timeText(session.endAt)}` : '';
  const speakers = session.speakers ?? [];
  const item = sessionItemId(session.id);
  // Speaker keys join the id with the position, so a speaker listed twice still gets two distinct
  // keys, such as 7-0 and 7-1. Talks are keyed by id alone, which therefore has to be unique
  // within the session.
  return (
    <div className="session-card" data-session-id={session.id}>
      <div
        className={item === highlight ? 'session-box program-place-highlight' : 'session-box'}
        data-program-item={item}
        style={{ backgroundColor: argbToCss(withTenPercent(color)) }}
      >
        <div className="session-first-line">
          <span className="session-time" style={{ color: ink, fontSize: sp(14) }}>
            {start + end}
          </span>
          <AutoSizeText
            as="h3"
            className="session-name"
            text={session.name}
            style={{ color: ink, fontSize: sp(18), margin: 0 }}
            minFontSize={spFloor(12)}
          />
          <SessionActions session={session} color={ink} />
        </div>
        {session.chairs !== null && (
          <div className="session-chairs" style={{ fontSize: sp(14) }}>
            {stripChairs(session.chairs)}
          </div>
        )}
        {speakers.map((speaker, index) => (
          <div key={`${speaker.id}-${index}`} className="program-speaker-line" style={{ fontSize: sp(14) }}>
            {speakerText(speaker)}
          </div>
        ))}
      </div>
      {session.presentations.map((presentation) => (
        <PresentationItem
          key={presentation.id}
          presentation={presentation}
          session={session}
          highlight={highlight}
        />
      ))}
    </div>
  );
});

/** One talk: its times, title, chairs and speakers. */
export const PresentationItem = observer(function PresentationItem({
  presentation,
  session,
  highlight = null,
}: {
  presentation: Presentation;
  /**
   * Without a session the row is drawn without star and share buttons, because TalkActions needs
   * it for the saved record and for the shared summary.
   */
  session?: Session;
  highlight?: string | null;
}) {
  const speakers = presentation.speakers ?? [];
  // The timeline searches data-program-item for the text of the opened place, so this id has to
  // keep the same form, such as "talk-34". Otherwise the talk is neither scrolled to nor
  // highlighted.
  const item = talkItemId(presentation.id);
  // CSSProperties alone would let fontSize be missing or a string; the added type insists on a
  // number. The width is half the screen, and the title may take two lines within it before it is
  // cut with an ellipsis.
  const titleBox: CSSProperties & { fontSize: number } = {
    width: screenScale.width / 2,
    minHeight: h(20),
    fontSize: sp(16),
  };
  // The title is stripped to plain text, while the chairs keep their markup and go through
  // HtmlContent. This differs from the session box above, where the chairs are stripped too.
  return (
    <div
      className={item === highlight ? 'presentation-item program-place-highlight' : 'presentation-item'}
      data-program-item={item}
    >
      <div className="presentation-first-line">
        <span className="presentation-time" style={{ fontSize: sp(12), minWidth: w(40) }}>
          <span className="presentation-time-start">{`${timeText(presentation.startAt)}\n`}</span>
          <span className="presentation-time-end">{timeText(presentation.endAt)}</span>
        </span>
        <AutoSizeText
          as="h4"
          className="presentation-title"
          text={stripTags(presentation.title)}
          style={{ ...titleBox, margin: 0 }}
          minFontSize={spFloor(12)}
          maxLines={2}
          ellipsis
        />
        {session && <TalkActions talk={presentation} session={session} />}
      </div>
      {presentation.chairs !== null && (
        <HtmlContent
          className="presentation-chairs"
          html={presentation.chairs}
          style={{ fontSize: sp(14), fontWeight: 400 }}
        />
      )}
      {speakers.map((speaker, index) =>
        // only a speaker of the directory has a details screen to open
        speaker.isPublished ? (
          <button
            key={`${speaker.id}-${index}`}
            type="button"
            className="program-speaker-line program-speaker-link"
            style={{ fontSize: sp(14) }}
            onClick={() => void AppNavigation.toSpeakerDetails(speaker.id)}
          >
            <SpeakerAvatar speaker={speaker} />
            {speakerText(speaker)}
          </button>
        ) : (
          <div key={`${speaker.id}-${index}`} className="program-speaker-line" style={{ fontSize: sp(14) }}>
            <SpeakerAvatar speaker={speaker} />
            {speakerText(speaker)}
          </div>
        ),
      )}
    </div>
  );
});

const SpeakerAvatar = observer(function SpeakerAvatar({ speaker }: { speaker: Speaker }) {
  const edge = r(28);
  const style: CSSProperties = { width: edge, height: edge };
  // Built before the check because it serves twice: as the whole result when there is no picture
  // address, and as the fallback handed to NetworkImage. Both take the same edge length, so the
  // speaker's line keeps its layout either way.
  const noAvatar = (
    <span className="program-avatar" style={style} data-testid="speaker-no-avatar">
      <IonIcon icon={person} aria-hidden="true" style={{ fontSize: r(18) }} />
    </span>
  );
  if (speaker.avatarUrl === null) return noAvatar;
  // The alt text is empty because the speaker's name stands right beside the picture and would
  // otherwise be read out twice.
  return (
    <span className="program-avatar" style={style}>
      <NetworkImage src={speaker.avatarUrl} fallback={noAvatar} alt="" loading="lazy" decoding="async" />
    </span>
  );
});
