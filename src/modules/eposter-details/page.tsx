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
import './eposter_details_page.css';

const grey = 0xff757575;

export const EposterDetailsPage = observer(function EposterDetailsPage() {
  const controller = useController(EposterDetailsController);
  const eposter = controller.eposter;
  return (
    <PlainPage
      appBar={GCustomAppBar.withNavigation(new AppBarActionsConfig(true, true, true), {
        title: <span className="eposter-details__app-title">E-Poster details</span>,
        iconColor: 0xffffffff,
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

function _buildSection(heading: string, text: string) {
  return (
    <section className="eposter-details__section">
      <h2>{heading}</h2>
      <p>{text}</p>
    </section>
  );
}

function _buildViewAsPdfButton(onPressed: () => Promise<void>) {
  return (
    <button type="button" className="eposter-details__pdf" onClick={() => void onPressed()}>
      <IonIcon icon={documentText} aria-hidden="true" />
      View as pdf
    </button>
  );
}
