import { Capacitor } from '@capacitor/core';

/** What a share sends: a title, a one-line summary and a link. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** How a share ended: the sheet was shown, the link was copied instead, or neither was possible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

const isAbort = (error: unknown) =>
  (error instanceof DOMException && error.name === 'AbortError') ||
  (error instanceof Error && /cancel/i.test(error.message));

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** The platform's share sheet; where there is none, the link goes to the clipboard. */
export async function share(content: ShareContent): Promise<ShareOutcome> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({
        title: content.title,
        text: content.text,
        url: content.url,
        dialogTitle: content.title,
      });
      return 'shared';
    }
    if (typeof navigator.share === 'function' && navigator.canShare?.(content) !== false) {
      await navigator.share(content);
      return 'shared';
    }
  } catch (error) {
    if (isAbort(error)) return 'cancelled';
    // a sheet that failed to open: the link is still worth copying
  }
  return (await copyText(content.url)) ? 'copied' : 'failed';
}

/**
 * Hands a file to the attendee: the share sheet on the device (through the app's cache), a download in a
 * browser.
 */
export async function offerFile(
  name: string,
  mimeType: string,
  text: string,
  title: string,
): Promise<ShareOutcome> {
  try {
    if (Capacitor.isNativePlatform()) {
      const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      const written = await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      await Share.share({ title, files: [written.uri], dialogTitle: title });
      return 'shared';
    }
    const link = document.createElement('a');
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'shared';
  } catch (error) {
    return isAbort(error) ? 'cancelled' : 'failed';
  }
}
