/*
 * Draws one e-poster from the observable state of its controller and sends the user's actions back
 * to it. The observer wrapper renders the page again when a controller field read during the last
 * render changes. The underscore builders are plain functions called within that render, not
 * components, so they must not use hooks and get all they show as arguments. A pull, the offline
 * line and the retry panel share one path, the controller's refresh, which loads the same id
 * again.
 */
import { IonIcon } from '../../platform/ionic/ion_icon';
import { IonSpinner } from '../../platform/ionic/ion_spinner';
import { documentText } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { Eposter } from '../../data/model/eposter.model';
import { PlainPage } from '../../global/widget/custom_page';
import { OfflineLine, RetryPanel } from '../../global/widget/offline_line.widget';
import { PullToRefresh } from '../../global/widget/pull_to_refresh.widget';
import { AppBarActionsConfig, GCustomAppBar } from '../../global/widget/navigations/appbar.widget';
import { SvgIcon } from '../../global/widget/svg_icon.widget';
import { Assets } from '../../gen/assets.gen';
import { useController } from '../../platform/controller';
import { EposterDetailsController } from './controller';
import { itemIdOf, savedEposter } from '../../data/model/saved_item.model';
import { SaveStar, ShareButton } from '../../global/widget/agenda/save_star.widget';
import { shareLink } from '../../global/helper/share_item';
import './eposter_details_page.css';

const grey = 0xff757575;

export const EposterDetailsPage = observer(function EposterDetailsPage() {
  // The controller's refresh and viewAsPdf are arrow-function fields, so they can be passed on as
  // bare callbacks without losing "this".
  const controller = useController(EposterDetailsController);
  const eposter = controller.eposter;
  // The order of the body's branches matters. A loaded poster wins, and since a new load never
  // clears it, a failed refresh leaves it on screen. A missing id comes next, as a retry would
  // have nothing to load. The spinner takes what is left: a running load, but also a failed one
  // while offline copies are off, because showRetry is then false.
  return (
    <PlainPage
      appBar={GCustomAppBar.withNavigation(new AppBarActionsConfig(true, true, true), {
        title: <span className="eposter-details__app-title">E-Poster details</span>,
        iconColor: 0xffffffff,
        actions: eposter ? [<EposterActions key="agenda" eposter={eposter} />] : undefined,
      })}
      body={
        <>
          <PullToRefresh onRefresh={controller.refresh} />
          <OfflineLine state={controller.offline} onRetry={() => void controller.refresh()} />
          {eposter ? (
            <div className="eposter-details">
              {_buildThemeTag(eposter.themeName ?? '')}
              {_buildTitle(eposter)}
              {_buildPresenterInfo(eposter)}
              {_buildSection('Introduction', eposter.introduction)}
              {_buildSection('Methods', eposter.methode)}
              {_buildSection('Conclusion', eposter.conclusion)}
              {_buildSection('Department', eposter.department)}
              {_buildViewAsPdfButton(controller.viewAsPdf)}
            </div>
          ) : controller.noEposter ? (
            <div className="eposter-details__loading">No e-poster to show</div>
          ) : controller.showRetry ? (
            <RetryPanel onRetry={() => void controller.refresh()} />
          ) : (
            <div className="eposter-details__loading">
              <IonSpinner name="circular" aria-label="Loading" />
            </div>
          )}
        </>
      }
    />
  );
});

/** Added beside the bell: save to the agenda, share. */
function EposterActions({ eposter }: { eposter: Eposter }) {
  // The star takes a function for its item, so the saved copy is built when that function is
  // called, not on every render. The shared path carries the plain id: poster 12 gives
  // "/eposters/12".
  const id = itemIdOf('eposter', eposter.id);
  return (
    <span className="eposter-details__actions">
      <SaveStar id={id} item={() => savedEposter(eposter)} color="#ffffff" />
      <ShareButton
        label="Share this e-poster"
        color="#ffffff"
        onShare={() => shareLink(eposter.numberedTitle, eposter.presenterFullName, `/eposters/${eposter.id}`)}
      />
    </span>
  );
}

/**
 * The page passes '' for a poster without a theme, and the band is still drawn, just without text.
 */
function _buildThemeTag(themeName: string) {
  return (
    <div className="eposter-details__band">
      <span className="eposter-details__theme">{themeName}</span>
    </div>
  );
}

function _buildTitle(eposter: Eposter) {
  return (
    <div className="eposter-details__band">
      <h1 className="eposter-details__title">{eposter.numberedTitle}</h1>
    </div>
  );
}

function _buildPresenterInfo(eposter: Eposter) {
  return (
    <div className="eposter-details__presenter">
      <div className="eposter-details__row">
        <SvgIcon icon={Assets.icons.user} size={24} color={grey} />
        <span className="eposter-details__presenter-name">
          Presenter: <b>{eposter.presenterFullName}</b>
        </span>
      </div>
      <div className="eposter-details__row">
        <SvgIcon icon={Assets.icons.group} size={24} color={grey} />
        <span className="eposter-details__co-authors">
          Co-Authors
          <br />
          {eposter.coAuthorsNames}
        </span>
      </div>
    </div>
  );
}

/**
 * React inserts the text as a plain string, so any markup in it shows as literal characters. An
 * empty text still leaves the heading in place.
 */
function _buildSection(heading: string, text: string) {
  return (
    <section className="eposter-details__section">
      <h2>{heading}</h2>
      <p>{text}</p>
    </section>
  );
}

/**
 * The button is drawn for a poster without a PDF too: viewAsPdf checks the address on each press
 * and shows the error banner itself, so its promise is not awaited here.
 */
function _buildViewAsPdfButton(onPressed: () => Promise<void>) {
  return (
    <button type="button" className="eposter-details__pdf" onClick={() => void onPressed()}>
      <IonIcon icon={documentText} aria-hidden="true" />
      View as pdf
    </button>
  );
}
