import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The address the app was started with (an App Link), if any; on the web, the page's own address. */
export async function launchAddress(win: Window = window): Promise<string | null> {
  if (Capacitor.isNativePlatform()) {
    try {
      return (await App.getLaunchUrl())?.url ?? null;
    } catch {
      return null;
    }
  }
  return win.location.href;
}

/** Calls `open` with every address the system hands to the running app; returns the function that stops. */
export function onAddressOpened(open: (url: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const handle = App.addListener('appUrlOpen', (event) => open(event.url));
  return () => void handle.then((listener) => listener.remove()).catch(() => undefined);
}
