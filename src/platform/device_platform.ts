import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** Where the app runs: the Android app, or a browser. */
export function runningOn(): DevicePlatform {
  return Capacitor.getPlatform() as DevicePlatform;
}
