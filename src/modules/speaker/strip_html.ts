/**
 * A biography as plain text of bounded length: tags removed and entities decoded, then removed again
 * for markup that was written with escaped entities; cut at `maxLength` UTF-16 units with "...".
 */
export function stripHtmlAndTruncate(html: string, maxLength: number): string {
  const parser = new DOMParser();
  // parsed as inert documents: nothing in them loads or runs
  const once = parser.parseFromString(html, 'text/html').body?.textContent ?? '';
  const twice = parser.parseFromString(once, 'text/html').documentElement?.textContent ?? '';
  return twice.length <= maxLength ? twice : `${twice.slice(0, maxLength)}...`;
}
