import { IonApp } from './platform/ionic/ion_app';
import { useEffect } from 'react';
import { StackView } from './platform/stack_view';
import { appNavigator } from './platform/navigator';
import { LocaleString, appLocale, fallbackLocale, supportedLocales } from './global/traduction/local_string';
import { GlobalBinding } from './global/store/global_binding';
import { appTheme } from './themes/app_theme';
import { AppPages } from './routes/app_pages';

/** The root object's fixed settings; only the initial route comes from outside. */
export const myAppSettings = {
  title: 'Lumora conference',
  locale: appLocale,
  fallbackLocale,
  supportedLocales,
  translations: new LocaleString(),
  // read when the root object is built, after the screen's first measurement
  get theme() {
    return appTheme();
  },
  get darkTheme() {
    return appTheme();
  },
  routes: AppPages.routes,
  initialBinding: new GlobalBinding(),
  debugBanner: false,
} as const;

/** Registers the route table and opens the first route; the navigator owns the screens from here. */
export function startNavigation(initialRoute: string): Promise<void> {
  myAppSettings.initialBinding.dependencies();
  appNavigator.configure(myAppSettings.routes);
  return appNavigator.start(initialRoute);
}

export function MyApp() {
  useEffect(() => {
    // the document's title names the screen in front (followScreenTitle)
    document.documentElement.lang = myAppSettings.locale.language;
  }, []);
  return (
    <IonApp>
      <StackView navigator={appNavigator} />
    </IonApp>
  );
}
