/*
 * Draws the speakers as a one-column virtual list under a title band, over a background image. The
 * page gets the controller and passes it down; the list component reads the observable speakers,
 * so their arrival redraws the list rather than the page around it. Each card receives the
 * controller's viewCv as a callback, but navigates to the details screen by itself.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { IonSpinner } from '../../platform/ionic/ion_spinner';
import { briefcaseOutline, documentOutline, locationOutline, person } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import { useController } from '../../platform/controller';
import { r, screenScale, sp, spFloor } from '../../platform/screen_scale';
import { Assets, assetUrl } from '../../gen/assets.gen';
import { appThemeData } from '../../themes/app_theme';
import { AppNavigation } from '../../routes/app_navigation';
import { PlainPage } from '../../global/widget/custom_page';
import { AppBarActionsConfig, GCustomAppBar } from '../../global/widget/navigations/appbar.widget';
import { AutoSizeText } from '../../global/widget/auto_size_text.widget';
import type { Speaker } from '../../data/model/speaker.model';
import { SpeakerController } from './controller';
import { stripHtmlAndTruncate } from './strip_html';
import './speaker.css';
import { NetworkImage } from '../../global/widget/network_image.widget';

/**
 * Kept as the colour object, because the band needs its rgb parts to add an opacity of 0.8.
 */
const accent = appThemeData.colorScheme.primary;

export const SpeakerPage = observer(function SpeakerPage() {
  const controller = useController(SpeakerController);
  const appBar = GCustomAppBar.withNavigation(new AppBarActionsConfig(true, true, true), {
    title: (
      <span style={{ fontFamily: 'var(--app-font-inter)', fontSize: sp(24), fontWeight: 600 }}>
        Our Speakers
      </span>
    ),
  });
  return (
    <PlainPage
      appBar={appBar}
      body={
        <div className="speaker-body">
          <div
            className="speaker-background"
            aria-hidden="true"
            style={{ backgroundImage: `url("${Assets.images.bg.provider()}")` }}
          />
          <h2
            className="speaker-band"
            style={{ backgroundColor: `rgba(${accent.rgb}, 0.8)`, fontSize: sp(20) }}
          >
            Meet the experts in Lumora&apos;s Disease
          </h2>
          <SpeakerList controller={controller} />
        </div>
      }
    />
  );
});

/**
 * Takes the controller instead of the array, so the observable is read in this render and tracked
 * here.
 */
const SpeakerList = observer(function SpeakerList({ controller }: { controller: SpeakerController }) {
  const speakers = controller.speakers;
  // The controller has no loading flag; the length is all that decides between spinner and list.
  if (speakers.length === 0) {
    return (
      <div className="speaker-loading">
        <IonSpinner name="circular" aria-label="Loading the speakers" />
      </div>
    );
  }
  // Virtuoso mounts just the rows near the viewport, here with 200 pixels extra above and 400
  // below. The initial count is capped by the list's length: 30 speakers start with 4 cards, 2
  // speakers with 2, so no row is requested past the end. Rows are keyed by speaker id, which must
  // therefore be unique in the list.
  return (
    <Virtuoso
      className="speaker-list"
      data={speakers}
      // the first cards are drawn in the first pass, before the list has measured itself
      initialItemCount={Math.min(speakers.length, 4)}
      defaultItemHeight={180}
      increaseViewportBy={{ top: 200, bottom: 400 }}
      computeItemKey={(_index, speaker) => speaker.id}
      itemContent={(_index, speaker) => (
        <div className="speaker-card-slot">
          <SpeakerCard speaker={speaker} onViewCv={controller.viewCv} />
        </div>
      )}
    />
  );
});

interface SpeakerCardProps {
  speaker: Speaker;
  /**
   * Declared as returning void: the card doesn't wait for the promise that viewCv returns.
   */
  onViewCv: (speaker: Speaker) => void;
}

/**
 * Used when a speaker has no avatar, and again as the fallback image.
 */
const placeholder = assetUrl(Assets.images.placeholder);

/** One speaker of the one-column list. */
export const SpeakerCard = observer(function SpeakerCard({ speaker, onViewCv }: SpeakerCardProps) {
  // The same scaled value for both sides keeps the avatar box square.
  const edge = r(80);
  // Shared by the speciality and country rows. The width is capped at 40% of the screen, so a
  // screen 400 wide allows 160.
  const fact = { fontSize: sp(12), maxWidth: screenScale.width * 0.4 };
  // The biography is first cut to 300 characters of plain text, then given three lines at half the
  // screen's width, with 10 as the smallest font size. The CV button is disabled for a null or
  // empty address, which is why the callback can count on having one. The profile button passes on
  // just the id, and the details screen loads the speaker anew from it.
  return (
    <article className="speaker-card" aria-label={speaker.fullname}>
      <div className="speaker-avatar" style={{ width: edge, height: edge }}>
        <NetworkImage
          src={speaker.avatarUrl ?? placeholder}
          fallback={<img src={placeholder} alt={speaker.fullname} />}
          alt={speaker.fullname}
          loading="lazy"
          decoding="async"
        />
      </div>
      <div className="speaker-card-right">
        <h2 className="speaker-name" style={{ fontSize: sp(18) }}>
          {speaker.fullname}
        </h2>
        <div className="speaker-fact" style={fact}>
          <IonIcon icon={briefcaseOutline} aria-label="Speciality" />
          <span>{speaker.speciality}</span>
        </div>
        <div className="speaker-fact" style={fact}>
          <IonIcon icon={locationOutline} aria-label="Country" />
          <span>{speaker.country}</span>
        </div>
        <AutoSizeText
          className="speaker-bio"
          text={stripHtmlAndTruncate(speaker.bio, 300)}
          style={{ fontSize: sp(12), width: screenScale.width / 2 }}
          minFontSize={spFloor(10)}
          maxLines={3}
          ellipsis
        />
        <div className="speaker-buttons">
          <button
            type="button"
            className="speaker-button speaker-button-cv"
            aria-label={`View CV of ${speaker.fullname}`}
            disabled={!speaker.cvUrl}
            onClick={() => onViewCv(speaker)}
          >
            <IonIcon icon={documentOutline} aria-hidden="true" />
            View CV
          </button>
          <button
            type="button"
            className="speaker-button speaker-button-profile"
            aria-label={`View Profile of ${speaker.fullname}`}
            onClick={() => void AppNavigation.toSpeakerDetails(speaker.id)}
          >
            <IonIcon icon={person} aria-hidden="true" />
            View Profile
          </button>
        </div>
      </div>
    </article>
  );
});
