import { initialize, type IonicConfig } from '@ionic/core/components';

/** What `@ionic/react`'s `setupIonicReact` does, without loading that library: Ionic's global config. */
export function setupIonic(config: IonicConfig = {}): void {
  // The custom-elements build has no hydration step; this class keeps Ionic from hiding unhydrated elements.
  document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
}
