/*
 * Draws a bare page, a toolbar above padded content, with the same name as its title and its body.
 * It keeps no state, so the name is all a route must supply.
 */
import { IonContent } from '../../platform/ionic/ion_content';
import { IonHeader } from '../../platform/ionic/ion_header';
import { IonTitle } from '../../platform/ionic/ion_title';
import { IonToolbar } from '../../platform/ionic/ion_toolbar';

/** What a route shows until its screen is built. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{name}</p>
      </IonContent>
    </>
  );
}
