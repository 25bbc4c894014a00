/*
 * Draws the details screen of one speaker: portrait and CV button, country and speciality,
 * biography, and the sessions and talks found in the programme. The page component takes its
 * controller from useController, picks one of four bodies from the controller's observable fields
 * and holds no state of its own. Pull, offline line and retry panel all reload through the
 * controller's refresh. The sessions block alone reads the computed appearances, so a programme
 * that arrives after the biography fills in that block without holding up the rest.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { IonSpinner } from '../../platform/ionic/ion_spinner';
import { chevronForward, documentTextOutline, locationOutline, medkitOutline } from 'ionicons/icons';
import { useController } from '../../platform/controller';
import { r, sp } from '../../platform/screen_scale';
import { Assets, assetUrl } from '../../gen/assets.gen';
import { appThemeData } from '../../themes/app_theme';
import { PlainPage } from '../../global/widget/custom_page';
import { OfflineLine, RetryPanel } from '../../global/widget/offline_line.widget';
import { PullToRefresh } from '../../global/widget/pull_to_refresh.widget';
import { AppBarActionsConfig, GCustomAppBar } from '../../global/widget/navigations/appbar.widget';
import { HtmlContent } from '../../global/widget/html_content.widget';
import { NetworkImage } from '../../global/widget/network_image.widget';
import type { Speaker } from '../../data/model/speaker.model';
import { SpeakerDetailsController } from './controller';
import { ShareButton } from '../../global/widget/agenda/save_star.widget';
import { shareLink } from '../../global/helper/share_item';
import type { SpeakerAppearance } from './speaker_sessions';
import './speaker_details.css';

// The theme's near-white would hide the white button label and the heading: the conference orange instead.
const primary = appThemeData.colorScheme.primary.css;
/**
 * Fixed rather than taken from the theme: a change of theme colour leaves the speciality text as
 * it is.
 */
const blue = '#1E63B5';
/**
 * Resolved once when the module loads; it serves both a speaker without an avatar and an avatar
 * that fails to load.
 */
const placeholder = assetUrl(Assets.images.placeholder);

export const SpeakerDetailsPage = observer(function SpeakerDetailsPage() {
  const controller = useController(SpeakerDetailsController);
  // Built on every render because the share action needs the loaded speaker; until then actions is
  // undefined and the bar gets no share button. The element carries a key because it sits in an
  // array.
  const appBar = GCustomAppBar.withNavigation(new AppBarActionsConfig(true, true, true), {
    title: (
      <span style={{ fontFamily: 'var(--app-font-inter)', fontSize: sp(24), fontWeight: 600 }}>
        Our Speakers
      </span>
    ),
    actions: controller.speaker ? [<SpeakerShare key="share" speaker={controller.speaker} />] : undefined,
  });
  const speaker = controller.speaker;
  // The order of the cases matters. A loaded speaker comes first, so a refresh that fails keeps
  // the earlier details on screen, as the controller doesn't clear them. A missing id comes before
  // the spinner, since no load will ever start for it. The spinner is what remains: a load under
  // way, or a failed one while offline copies are off, when showRetry stays false.
  const content = speaker ? (
    <div className="speaker-details">
      {_buildSpeakerHeader(speaker, controller.viewCV)}
      {_buildBiographySection(speaker)}
      <SpeakerSessions controller={controller} />
    </div>
  ) : controller.noSpeaker ? (
    <div className="speaker-details-loading">No speaker to show</div>
  ) : controller.showRetry ? (
    <RetryPanel onRetry={() => void controller.refresh()} />
  ) : (
    <div className="speaker-details-loading">
      <IonSpinner name="circular" style={{ color: primary }} aria-label="Loading the speaker" />
    </div>
  );
  // Pull and offline line stand outside the choice above, so they are present in all four cases;
  // without an id, refresh returns without loading.
  const body = (
    <>
      <PullToRefresh onRefresh={controller.refresh} />
      <OfflineLine state={controller.offline} onRetry={() => void controller.refresh()} />
      {content}
    </>
  );
  return <PlainPage appBar={appBar} body={body} />;
});

/** Added beside the bell: share the speaker's page. */
function SpeakerShare({ speaker }: { speaker: Speaker }) {
  // Empty parts are dropped before joining, so no stray comma appears: "Cardiology" and "France"
  // give "Cardiology, France", while "Cardiology" and "" give just "Cardiology".
  const summary = [speaker.speciality, speaker.country].filter((part) => part !== '').join(', ');
  return (
    <ShareButton
      label="Share this speaker"
      color="rgba(0, 0, 0, 0.45)"
      onShare={() => shareLink(speaker.fullname, summary, `/speakers/${speaker.id}`)}
    />
  );
}

/**
 * Called as a function inside the page's render, not mounted as a component, so it must not use
 * hooks of its own conditionally. The CV button is enabled even without a CV; viewCV then returns
 * without opening anything.
 */
function _buildSpeakerHeader(speaker: Speaker, viewCV: () => Promise<void>) {
  // One scaled edge for width and height keeps the portrait box square on every screen size.
  const edge = r(160);
  // Both gradient colours meet at 55%, which gives a hard edge instead of a blend: primary above,
  // white below.
  return (
    <div
      className="speaker-details-header"
      style={{ background: `linear-gradient(${primary} 0 55%, #ffffff 55% 100%)` }}
    >
      <div className="speaker-details-header-row">
        <div className="speaker-details-portrait" style={{ width: edge, height: edge }}>
          <NetworkImage
            src={speaker.avatarUrl ?? placeholder}
            fallback={<img src={placeholder} alt={speaker.fullname} />}
            alt={speaker.fullname}
          />
        </div>
        <button
          type="button"
          className="speaker-details-cv"
          style={{ backgroundColor: primary, fontSize: sp(16), boxShadow: '0 1px 4px rgba(0,0,0,0.25)' }}
          onClick={() => void viewCV()}
        >
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          View CV
        </button>
      </div>
    </div>
  );
}

/**
 * The icons carry the labels "Country" and "Speciality" because the visible text doesn't say which
 * fact it is.
 */
const SpeakerFacts = observer(function SpeakerFacts({ speaker }: { speaker: Speaker }) {
  return (
    <div className="speaker-details-facts">
      <span className="speaker-details-fact" style={{ fontSize: sp(16), color: '#000000' }}>
        <IonIcon icon={locationOutline} aria-label="Country" style={{ color: '#8A8A8F' }} />
        {speaker.country}
      </span>
      <span className="speaker-details-fact" style={{ fontSize: sp(16), color: blue }}>
        <IonIcon icon={medkitOutline} aria-label="Speciality" />
        {speaker.speciality}
      </span>
    </div>
  );
});

/**
 * The name is the page content's h1, with "Biography" and "Sessions" as h2 below it. The biography
 * is passed on as HTML, not as plain text.
 */
function _buildBiographySection(speaker: Speaker) {
  return (
    <section className="speaker-details-bio-section">
      <h1 style={{ fontSize: sp(24), fontWeight: 700, color: '#000000' }}>{speaker.fullname}</h1>
      <SpeakerFacts speaker={speaker} />
      <h2 style={{ fontSize: sp(20), fontWeight: 700, color: primary }}>Biography</h2>
      <HtmlContent className="speaker-details-biography" html={speaker.bio} />
    </section>
  );
}

/** What the speaker chairs and gives in the programme; left out until the programme is in, or if it fails. */
const SpeakerSessions = observer(function SpeakerSessions({
  controller,
}: {
  /**
   * The whole controller is passed, not its list, so that the computed value is read in this
   * component's own render and MobX re-renders it here.
   */
  controller: SpeakerDetailsController;
}) {
  // Null means that the speaker or programme isn't ready; an empty array means that the programme
  // doesn't name this speaker. Both leave out the heading too.
  const appearances = controller.appearances;
  if (!appearances || appearances.length === 0) return null;
  return (
    <section className="speaker-details-sessions" aria-labelledby="speaker-sessions-heading">
      <h2 id="speaker-sessions-heading" style={{ fontSize: sp(20), fontWeight: 700, color: primary }}>
        Sessions
      </h2>
      <ul>
        {appearances.map((appearance) => (
          <li key={appearance.key}>
            <AppearanceRow appearance={appearance} onOpen={controller.openAppearance} />
          </li>
        ))}
      </ul>
    </section>
  );
});

/**
 * Needs no observer: the row draws a plain object built by speakerAppearances and is replaced when
 * the list is computed again.
 */
function AppearanceRow({
  appearance,
  onOpen,
}: {
  appearance: SpeakerAppearance;
  /**
   * Gets the whole appearance back; the controller navigates by its place.
   */
  onOpen: (appearance: SpeakerAppearance) => Promise<void>;
}) {
  const { day, time, sessionName, talkTitle, role } = appearance;
  // A talk shows its title at size 16 with the session name at 14 below. A chaired session has a
  // null title, so the session name takes over the title's class and size. An empty day or time is
  // dropped together with the dot between them.
  return (
    <button type="button" className="speaker-details-session" onClick={() => void onOpen(appearance)}>
      <span className="speaker-details-session-when" style={{ fontSize: sp(13) }}>
        {[day, time].filter(Boolean).join(' · ')}
        <span className="speaker-details-session-role">{role === 'chair' ? 'Chair' : 'Talk'}</span>
      </span>
      {talkTitle !== null && (
        <span className="speaker-details-session-title" style={{ fontSize: sp(16) }}>
          {talkTitle}
        </span>
      )}
      <span
        className={talkTitle === null ? 'speaker-details-session-title' : 'speaker-details-session-name'}
        style={{ fontSize: sp(talkTitle === null ? 16 : 14) }}
      >
        {sessionName}
      </span>
      <IonIcon className="speaker-details-session-go" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
