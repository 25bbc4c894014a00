import { registerSW } from 'virtual:pwa-register';

export interface AppUpdateOptions {
  /** Shows the in-app line about a new version; `reload` switches to it. */
  onNewVersion(reload: () => void): void;
  onError(error: unknown): void;
}

/**
 * Registers the web app's service worker. A new build waits in the background: it is used after "Reload"
 * or at the next start, never in the middle of a screen.
 */
export function registerAppUpdates(options: AppUpdateOptions): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const reload = () => {
    // the new worker takes over on the skip-waiting message; the page then starts again on it (the plugin
    // reloads only pages that already had a worker when they opened)
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    void update(true);
  };
  const update = registerSW({
    onNeedRefresh: () => options.onNewVersion(reload),
    onRegisterError: (error: unknown) => options.onError(error),
  });
}
