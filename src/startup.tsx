import { setupIonic } from './platform/ionic/setup_ionic';
import { Capacitor } from '@capacitor/core';
import { when } from 'mobx';
import { Routes } from './routes/route_names';
import { afterFirstPaint } from './platform/after_first_paint';
import { agendaKey } from './global/store/agenda_keys';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { env } from './platform/env_file';
import { kvBox } from './platform/kv_box';
import { followWindowSize } from './platform/screen_scale';
import { followTextScale } from './platform/text_scale';
import { followMotionPreference, reducedMotion } from './platform/motion';
import { installBackHandling } from './platform/stack_view';
import { appNavigator } from './platform/navigator';
import { runningOn } from './platform/device_platform';
import { afterFirstScreen } from './platform/first_screen';
import { nextTask } from './platform/next_task';
import { AppFirebaseMessaging } from './global/firebase/firebase_messaging';
import { AppStore } from './global/store/app_store';
import { errorText } from './global/http/api_exceptions';
import { printWithTag } from './global/helper/utils';
import { AppNavigation } from './routes/app_navigation';
import { applyTheme } from './themes/app_theme';
import { MyApp, startNavigation } from './my_app';
import { AppPages } from './routes/app_pages';
import { followScreenTitle } from './routes/screen_titles';
import { launchAddress, onAddressOpened } from './platform/app_links';
import { addressOf, linkTarget, siteLinkTarget, type LinkTarget } from './routes/web_links';
import { siteUrl } from './global/http/site_address';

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

/** The screen the app was opened at (a link, or a reloaded address); null for the home page. */
export function launchTarget(address: string | null, native: boolean): LinkTarget | null {
  if (address === null) return null;
  if (native) return siteLinkTarget(address, siteUrl());
  try {
    const url = new URL(address);
    return linkTarget(url.pathname, url.search);
  } catch {
    return null;
  }
}

/** Opens a linked screen over home, so its back arrow leads home. */
export function openLinkTarget(target: LinkTarget): Promise<void> {
  return appNavigator.push(target.name, { arguments: target.arguments });
}

/** Reminders of saved items are planned (and, on the web, timed) once the first screen is on view. */
async function startReminders(): Promise<void> {
  try {
    await afterFirstPaint();
    const { reminderScheduler } = await import('./global/store/reminder_scheduler');
    reminderScheduler((day, item) => void AppNavigation.toProgram({ day, item }));
    // an attendee with saved items is likely to open them: the agenda's code is fetched while idle
    const { agendaStore } = await import('./global/store/agenda_store');
    if (agendaStore().items.length > 0) {
      await afterFirstScreen();
      await appNavigator.preload(Routes.agenda);
    }
  } catch (error) {
    console.warn(`Reminders could not start: ${errorText(error)}`);
  }
}

export async function main(): Promise<void> {
  // Capacitor registers its native plug-ins itself; the toolkit's binding comes first.
  // the drawer's slide and the toolkit's overlays drop their animations when the phone asks for less motion
  setupIonic({ mode: 'md', animated: !reducedMotion() });
  followMotionPreference();
  await nextTask();
  await AppFirebaseMessaging.instance.init();
  await _initEnv();
  // each step of the start-up in a task of its own: the browser gets its turn between them
  await nextTask();
  await _initStorage();
  await _initAppStore();
  const initialRoute = _initialRoute();
  const native = Capacitor.isNativePlatform();
  const linked = launchTarget(await launchAddress(), native);
  await nextTask();

  followWindowSize();
  followTextScale();
  applyTheme();
  installBackHandling(appNavigator, { addressOf });
  followScreenTitle(appNavigator);
  await nextTask();
  const root = createRoot(document.getElementById('root')!);
  // a transition: the first screen is rendered in short slices that let the browser in between, not in
  // one long task (it still appears all at once)
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
  if (!linked) {
    await startNavigation(initialRoute);
  } else {
    await startNavigation(Routes.home);
    await openLinkTarget(linked);
  }
  if (kvBox.isReady && kvBox.hasData(agendaKey)) void startReminders();
  // behind home's own deferred work (queued by then), one screen's code per idle moment, and only while
  // home is in front: on another screen the attendee's taps come first
  const homeIdle = async () => {
    await when(() => appNavigator.top?.name === Routes.home);
    await afterFirstScreen();
  };
  void homeIdle().then(() => appNavigator.preloadInTurn(AppPages.preloaded, homeIdle));
  onAddressOpened((url) => {
    const target = siteLinkTarget(url, siteUrl());
    if (target) void openLinkTarget(target);
  });
  _watchForNewVersions();
}

/** The web build's service worker, and the line that offers a new build: after the first screen. */
function _watchForNewVersions(): void {
  if (!import.meta.env.PROD || runningOn() !== 'web') return;
  void afterFirstScreen().then(async () => {
    try {
      const [{ registerAppUpdates }, { showActionLine }] = await Promise.all([
        import('./platform/app_update'),
        import('./platform/feedback'),
      ]);
      // the worker may report the same waiting version more than once: one line is enough
      let offered = false;
      registerAppUpdates({
        onNewVersion: (reload) => {
          if (offered) return;
          offered = true;
          void showActionLine('A new version is available', 'Reload', reload);
        },
        onError: (error) => printWithTag('UPDATE', `Service worker not registered: ${errorText(error)}`),
      });
    } catch (error) {
      printWithTag('UPDATE', `Service worker not registered: ${errorText(error)}`);
    }
  });
}
