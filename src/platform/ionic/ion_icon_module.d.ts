// Ionic ships its build of the icon component without type declarations; it is the ionicons component.
declare module '@ionic/core/components/ion-icon.js' {
  export { IonIcon, defineCustomElement } from 'ionicons/components/ion-icon.js';
}
