import { checkmark, warning } from 'ionicons/icons';
import { launch } from '../../platform/url_launcher';
import { tr } from '../traduction/local_string';

/** One debug line shaped like a printed two-entry map: {TAG: tag, data: value}. */
export function printWithTag(tag: string, data: unknown): void {
  console.log(`{TAG: ${tag}, data: ${printed(data)}}`);
}

function printed(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof Error) return data.toString();
  if (data === undefined) return 'null';
  if (typeof data === 'object' && data !== null) {
    try {
      return JSON.stringify(data);
    } catch {
      return String(data);
    }
  }
  return String(data);
}

export const snackbarDurationMs = 2500;

// The toast component loads with the first snackbar, not with the app.
const showSnackbar: typeof import('../../platform/feedback').showSnackbar = async (options) =>
  (await import('../../platform/feedback')).showSnackbar(options);

export function showErrorSnackBar(title: string, message: string): Promise<void> {
  return showSnackbar({
    title,
    message,
    position: 'top',
    color: '#C0392B',
    icon: warning,
    durationMs: snackbarDurationMs,
  });
}

export function showSuccessSnackBar(title: string, message: string): Promise<void> {
  return showSnackbar({
    title,
    message,
    position: 'bottom',
    color: '#02CBBB',
    icon: checkmark,
    durationMs: snackbarDurationMs,
  });
}

/**
 * The toolkit's own snackbar: top of the screen, translucent grey, dark text, 3 seconds. Nearly opaque, so
 * its dark text stays readable over the orange app bar.
 */
export function showDefaultSnackBar(title: string, message: string): Promise<void> {
  return showSnackbar({
    title,
    message,
    position: 'top',
    color: 'rgba(236, 236, 236, 0.94)',
    textColor: '#1D1B20',
    durationMs: 3000,
  });
}

/** A plain banner at the bottom holding one message, shown as text. */
export function showMessageSnackBar(message: string): Promise<void> {
  return showSnackbar({
    title: '',
    message,
    position: 'bottom',
    color: '#323232',
    durationMs: snackbarDurationMs,
  });
}

/** Opens a page outside the app; tells the attendee when nothing could open it. */
export async function openUrl(url: string): Promise<void> {
  const opened = await launch(url, 'platformDefault');
  if (!opened) await showErrorSnackBar(tr('Registration'), `${tr('Could not open web page for ')}${url}`);
}
