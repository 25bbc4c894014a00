import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.lumora.conference',
  appName: 'Lumora conference',
  webDir: 'dist',
  android: {
    // Web-content debugging follows the build type (debug builds only); cleartext is allowed only by the
    // debug manifest, for the dev backend.
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP, so the WebView's cross-origin rules do not apply to the backend.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_stat_logo', iconColor: '#111111' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
