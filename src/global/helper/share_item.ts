import { share, offerFile, type ShareContent } from '../../platform/share';
import { plainText } from '../../platform/plain_text';
import { siteUrl } from '../http/app_get_connect';
import { calendarFile, calendarFileName } from './icalendar';
import type { SavedItem } from '../../data/model/saved_item.model';
import { showErrorSnackBar, showSuccessSnackBar } from './utils';

/** The site's address of a screen path ("/speakers/12"). */
export const siteLink = (path: string): string => `${siteUrl()}${path}`;

/** Shares a title, a one-line summary and a link; where only copying works, says the link was copied. */
export async function shareLink(title: string, summary: string, path: string): Promise<void> {
  const content: ShareContent = { title: plainText(title), text: plainText(summary), url: siteLink(path) };
  const outcome = await share(content);
  if (outcome === 'copied') await showSuccessSnackBar('Link copied', content.url);
  else if (outcome === 'failed') await showErrorSnackBar('Share', 'Could not share this link');
}

/** The program link of a session or talk. */
export function programPath(day: number | null, item: string): string {
  return day === null
    ? `/program?item=${encodeURIComponent(item)}`
    : `/program?day=${day}&item=${encodeURIComponent(item)}`;
}

/** Hands a calendar file of `items` to the attendee (the share sheet, or a download). */
export async function offerCalendar(items: readonly SavedItem[], single?: SavedItem): Promise<void> {
  const text = calendarFile(items);
  const outcome = await offerFile(
    calendarFileName(single),
    'text/calendar',
    text,
    single ? single.title : 'My agenda',
  );
  if (outcome === 'failed') await showErrorSnackBar('Calendar', 'Could not create the calendar file');
}
