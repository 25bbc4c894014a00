/*
 * Shows the live page's web view with a back button beside it in the same container. The web view
 * comes from the controller, which must be initialised by the time this renders, because its
 * getter throws before that.
 */
import { useState } from 'react';
import { IonButton } from '../../platform/ionic/ion_button';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { observer } from 'mobx-react-lite';
import { arrowBack } from 'ionicons/icons';
import { useController } from '../../platform/controller';
import { appNavigator } from '../../platform/navigator';
import { WebView } from '../../platform/web_view/web_view';
import { ScaffoldHandle } from '../../global/store/global_store';
import { CustomPage } from '../../global/widget/custom_page';
import { LiveEventController } from './controller';
import './page.css';

export const LiveEventPage = observer(function LiveEventPage() {
  const controller = useController(LiveEventController);
  // The initializer function runs on the first render only, so re-renders keep passing CustomPage
  // the same handle.
  const [scaffoldKey] = useState(() => new ScaffoldHandle());
  return (
    <CustomPage
      scaffoldKey={scaffoldKey}
      body={
        <div className="live-page">
          <WebView
            controller={controller.wvController}
            title="Live broadcast"
            className="live-page-web-view"
          />
          <IonButton
            className="live-page-back"
            fill="clear"
            aria-label="Back"
            onClick={() => appNavigator.back()}
          >
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </div>
      }
    />
  );
});
