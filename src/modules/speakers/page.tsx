/*
 * Draws the speaker directory: a title band above a virtual list of cards, with pull to refresh
 * and an offline line that both reload through the controller. Loading the module already requests
 * the fonts, before any component renders. The list component reads the observable speakers and
 * passes one to each card, which opens the CV and the details screen without going through the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { documentTextOutline, person } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import { useController } from '../../platform/controller';
import { r, sp, spFloor } from '../../platform/screen_scale';
import { AppStyles } from '../../themes/app_styles';
import { appThemeData } from '../../themes/app_theme';
import { AppNavigation } from '../../routes/app_navigation';
import { openUrl } from '../../global/helper/utils';
import { CustomPage } from '../../global/widget/custom_page';
import { AppBarActionsConfig, GCustomAppBar } from '../../global/widget/navigations/appbar.widget';
import { AutoSizeText, loadFontsEarly } from '../../global/widget/auto_size_text.widget';
import { HtmlContent } from '../../global/widget/html_content.widget';
import { NetworkImage } from '../../global/widget/network_image.widget';
import { OfflineLine } from '../../global/widget/offline_line.widget';
import { PullToRefresh } from '../../global/widget/pull_to_refresh.widget';
import type { Speaker } from '../../data/model/speaker.model';
import { SpeakersController } from './controller';
import './speakers.css';

// fetched while the directory is on its way, so the first cards are laid out once, in their own fonts
loadFontsEarly(['Rubik', 'Inter', 'IBM Plex Sans Arabic']);

/**
 * The argb form is what the AppStyles text helper is given as textColor; the accent below stays an
 * object for its rgb parts.
 */
const secondary = appThemeData.colorScheme.secondary.argb;
const accent = appThemeData.colorScheme.primary;

export const SpeakersPage = observer(function SpeakersPage() {
  const controller = useController(SpeakersController);
  const appBar = GCustomAppBar.withNavigation(new AppBarActionsConfig(true, true, true), {
    title: 'Our Speakers',
  });
  // The pull, the offline line and the band stay in place whatever the list holds, so an empty
  // directory can still be reloaded.
  return (
    <CustomPage
      appBar={appBar}
      body={
        <div className="speakers-body">
          <PullToRefresh onRefresh={controller.refresh} />
          <OfflineLine state={controller.offline} onRetry={() => void controller.refresh()} />
          <h2
            className="speakers-band"
            style={{ ...AppStyles.h3(), backgroundColor: appThemeData.primaryColor.css }}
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
 * Reads the speakers here rather than in the page, so a new answer redraws the list and leaves the
 * app bar and band alone.
 */
const SpeakerList = observer(function SpeakerList({ controller }: { controller: SpeakersController }) {
  const speakers = controller.speakers;
  // blank while loading, after a failure and for an empty answer
  if (speakers.length === 0) return <div className="speakers-list" />;
  // Three cards at most are drawn before measuring: 50 speakers start with 3, a single one with 1.
  // The default height of 220 is the estimate for rows not yet measured. Keys are speaker ids, so
  // a reload that returns the same speakers keeps their rows matched, provided no id occurs twice.
  return (
    <Virtuoso
      className="speakers-list"
      data={speakers}
      // the first cards are drawn in the first pass, before the list has measured itself
      initialItemCount={Math.min(speakers.length, 3)}
      defaultItemHeight={220}
      increaseViewportBy={{ top: 200, bottom: 400 }}
      computeItemKey={(_index, speaker) => speaker.id}
      itemContent={(_index, speaker) => (
        <div className="speakers-card-slot">
          <SpeakerCard speaker={speaker} />
        </div>
      )}
    />
  );
});

/** One speaker of the directory. */
export const SpeakerCard = observer(function SpeakerCard({ speaker }: { speaker: Speaker }) {
  // Held in a constant so that the check in the click handler also narrows the type for openUrl. A
  // null or empty address disables the button.
  const cvUrl = speaker.cvUrl;
  // The left column is a fixed 100 pixels wide and doesn't follow the screen scale, unlike the
  // avatar inside it. For the speciality, fontSize comes after the spread so that it overrides the
  // size from AppStyles. The short biography is passed on as HTML.
  return (
    <article className="speakers-card" aria-label={speaker.fullname}>
      <div className="speakers-card-left" style={{ width: 100 }}>
        <Avatar speaker={speaker} />
        <AutoSizeText
          className="speakers-speciality"
          text={speaker.speciality}
          style={{ ...AppStyles.paragraph({ textColor: secondary }), fontSize: sp(10), width: '100%' }}
          minFontSize={spFloor(10)}
        />
      </div>
      <div className="speakers-card-right">
        <h2 style={AppStyles.title()}>{speaker.fullname}</h2>
        <div style={AppStyles.paragraph({ textColor: secondary })}>{speaker.country}</div>
        <HtmlContent className="speakers-bio" html={speaker.shortBio} style={AppStyles.paragraph()} />
        <div className="speakers-buttons">
          <button
            type="button"
            className="speakers-button speakers-button-cv"
            aria-label={`View CV of ${speaker.fullname}`}
            disabled={!cvUrl}
            onClick={() => cvUrl && void openUrl(cvUrl)}
          >
            <IonIcon icon={documentTextOutline} aria-hidden="true" />
            View CV
          </button>
          <button
            type="button"
            className="speakers-button speakers-button-profile"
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

/**
 * Chooses between picture and icon; the icon version also stands in when the picture can't be
 * loaded, so both cases look alike.
 */
const Avatar = observer(function Avatar({ speaker }: { speaker: Speaker }) {
  if (speaker.avatarUrl !== null) {
    // Scaled from 80, against 64 for the icon version. The grey background belongs to the box that
    // holds the picture.
    const edge = r(80);
    return (
      <NetworkImage
        src={speaker.avatarUrl}
        fallback={<NoAvatar speaker={speaker} />}
        alt={speaker.fullname}
        loading="lazy"
        decoding="async"
        className="speakers-avatar"
        style={{ width: edge, height: edge, background: '#E0E0E0' }}
      />
    );
  }
  return <NoAvatar speaker={speaker} />;
});

/**
 * The icon is hidden from screen readers, so the box itself takes the image role and the speaker's
 * name as its label, matching the alt text of a real picture.
 */
function NoAvatar({ speaker }: { speaker: Speaker }) {
  // Used for both sides to keep the box square; the icon inside has a fixed size of 40 and doesn't
  // scale with it.
  const edge = r(64);
  return (
    <div
      className="speakers-avatar"
      style={{ width: edge, height: edge, background: '#F5F5F5' }}
      role="img"
      aria-label={speaker.fullname}
    >
      <IonIcon icon={person} aria-hidden="true" style={{ fontSize: 40, color: `rgba(${accent.rgb}, 0.6)` }} />
    </div>
  );
}
