import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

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
