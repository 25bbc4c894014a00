import { setupIonic } from './platform/ionic/setup_ionic';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { env } from './platform/env_file';
import { kvBox } from './platform/kv_box';
import { followWindowSize } from './platform/screen_scale';
import { followTextScale } from './platform/text_scale';
import { followMotionPreference, reducedMotion } from './platform/motion';
import { installBackHandling } from './platform/stack_view';
import { appNavigator } from './platform/navigator';
import { AppFirebaseMessaging } from './global/firebase/firebase_messaging';
import { AppStore } from './global/store/app_store';
import { errorText } from './global/http/api_exceptions';
import { printWithTag } from './global/helper/utils';
import { AppNavigation } from './routes/app_navigation';
import { applyTheme } from './themes/app_theme';
import { MyApp, startNavigation } from './my_app';
import { followScreenTitle } from './routes/screen_titles';

export const defaultInitialRoute = '/e';

export async function _initEnv(): Promise<void> {
  try {
    env.clear();
    await env.load();
  } catch (error) {
    // The app still starts: every key then takes its default.
    printWithTag('INIT', `Error loading environment variables: ${errorText(error)}`);
  }
}

export async function _initStorage(): Promise<void> {
  try {
    await kvBox.init();
  } catch (error) {
    printWithTag('INIT', `Key-value box initialisation failed: ${errorText(error)}`);
  }
}

export async function _initAppStore(): Promise<void> {
  try {
    await AppStore.init({ toLogin: AppNavigation.toLogin });
    // The restore reads only the opened box, so it is done before the first route is guarded.
    await AppStore.restored;
  } catch (error) {
    printWithTag('INIT', `AppStore initialization error: ${errorText(error)}`);
  }
}

export function _initialRoute(): string {
  // An environment that failed to load counts as one without the key.
  return (env.isLoaded ? env.get('initial') : undefined) ?? defaultInitialRoute;
}

export async function main(): Promise<void> {
  // Capacitor registers its native plug-ins itself; the toolkit's binding comes first.
  // the drawer's slide and the toolkit's overlays drop their animations when the phone asks for less motion
  setupIonic({ mode: 'md', animated: !reducedMotion() });
  followMotionPreference();
  await AppFirebaseMessaging.instance.init();
  await _initEnv();
  await _initStorage();
  await _initAppStore();
  const initialRoute = _initialRoute();

  followWindowSize();
  followTextScale();
  applyTheme();
  installBackHandling(appNavigator);
  followScreenTitle(appNavigator);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  await startNavigation(initialRoute);
}
