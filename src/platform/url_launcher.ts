import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { AppLauncher } from '@capacitor/app-launcher';

export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppWebView';

const webSchemes = new Set(['https:', 'http:']);

/** The address as it will be opened, or null when it is one we never open. */
function launchable(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (webSchemes.has(parsed.protocol)) return parsed;
  if (parsed.protocol === 'tel:') return parsed.pathname.trim() === '' ? null : parsed;
  // a mail address may leave the recipient to the user and carry only a subject
  if (parsed.protocol === 'mailto:')
    return parsed.pathname.trim() === '' && parsed.search === '' ? null : parsed;
  return null;
}

/** Whether the address is a web page (https or http): documents such as PDFs open only from these. */
export function isWebAddress(url: string): boolean {
  const target = launchable(url);
  return target !== null && webSchemes.has(target.protocol);
}

/** Whether `launch` would try to open the address: https, http, mailto and tel only. */
export function canLaunch(url: string): boolean {
  return launchable(url) !== null;
}

async function launchNative(url: URL, mode: LaunchMode): Promise<boolean> {
  if (webSchemes.has(url.protocol) && mode !== 'externalApplication') {
    await Browser.open({ url: url.href });
    return true;
  }
  const { completed } = await AppLauncher.openUrl({ url: url.href });
  return completed;
}

function launchWeb(url: URL): boolean {
  if (webSchemes.has(url.protocol)) {
    // with noopener the browser returns null even when the tab opened
    window.open(url.href, '_blank', 'noopener');
    return true;
  }
  window.location.href = url.href;
  return true;
}

/** Opens the address; true when it was handed to a browser or an app, false otherwise. */
export async function launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
  const target = launchable(url);
  if (!target) return false;
  try {
    return Capacitor.isNativePlatform() ? await launchNative(target, mode) : launchWeb(target);
  } catch {
    return false;
  }
}
