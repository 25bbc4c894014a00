/*
 * Draws the star and the share button beside a session or a talk. Both components read the
 * surrounding day from ProgramDayContext, build the item's id once and give it to the star and to
 * the share path, so the two name the same item. The saved record and the link are built inside
 * callbacks, when the star or the button asks for them.
 */
import { itemIdOf, savedSession, savedTalk } from '../../data/model/saved_item.model';
import type { Presentation } from '../../data/model/presentation.model';
import type { Session } from '../../data/model/session.model';
import { SaveStar, ShareButton } from '../../global/widget/agenda/save_star.widget';
import { programPath, shareLink } from '../../global/helper/share_item';
import { plainText } from '../../platform/plain_text';
import { timeText } from './program_text';
import { useProgramDay } from './program_day_context';

/**
 * Empty parts are dropped before joining, so the dot stands only between two texts: 09:05 with a
 * session named Sleep gives "09:05 · Sleep", without a session just "09:05".
 */
function summary(start: string, session?: Session): string {
  const parts = [start, session ? plainText(session.name) : ''].filter((part) => part !== '');
  return parts.join(' · ');
}

/** The star and share buttons of a session card. */
export function SessionActions({ session, color }: { session: Session; color: string }) {
  // Outside a day's provider the context is null and nothing is drawn, since the link and the
  // saved record both need the day's index.
  const day = useProgramDay();
  if (!day) return null;
  const id = itemIdOf('session', session.id);
  return (
    <span className="program-item-actions">
      <SaveStar id={id} item={() => savedSession(session, day.period, day.index)} color={color} />
      <ShareButton
        label="Share this session"
        color={color}
        onShare={() =>
          shareLink(session.name, summary(timeText(session.startAt)), programPath(day.index, id))
        }
      />
    </span>
  );
}

/** The star and share buttons of a talk row. */
export function TalkActions({ talk, session }: { talk: Presentation; session: Session }) {
  const day = useProgramDay();
  if (!day) return null;
  const id = itemIdOf('talk', talk.id);
  return (
    <span className="program-item-actions">
      <SaveStar id={id} item={() => savedTalk(talk, session, day.period, day.index)} />
      <ShareButton
        label="Share this talk"
        onShare={() =>
          shareLink(talk.title, summary(timeText(talk.startAt), session), programPath(day.index, id))
        }
      />
    </span>
  );
}
