import { matchedRanges } from '../../global/helper/search_text';
import type { SearchHit } from './search_index';
import type { SearchTarget } from './search_docs';

type HitKind = 'speaker' | 'eposter' | 'talk' | 'session';

function hitKind(hit: SearchHit<SearchTarget>): HitKind {
  const target = hit.doc.target;
  if (target.kind === 'speaker' || target.kind === 'eposter') return target.kind;
  return target.place.item.startsWith('talk-') ? 'talk' : 'session';
}

interface Drawn {
  hit: SearchHit<SearchTarget>;
  words: string;
}

// what each row and each marked text shows now: a key that leaves them as they are touches nothing
const rows = new WeakMap<Element, Drawn>();
const texts = new WeakMap<Element, string>();

/** The hit a drawn row shows (the one a tap on it opens). */
export function hitOf(row: Element): SearchHit<SearchTarget> | undefined {
  return rows.get(row)?.hit;
}

/**
 * Draws `hit` into a row of the list, made the first time: only the texts whose words or marks changed
 * are written again, so a kept row is neither rebuilt nor laid out again.
 */
export function drawHit(row: HTMLElement, hit: SearchHit<SearchTarget>, words: readonly string[]): void {
  const wordsKey = words.join(' ');
  const drawn = rows.get(row);
  if (drawn && drawn.hit === hit && drawn.words === wordsKey) return;
  rows.set(row, { hit, words: wordsKey });
  let button = row.firstElementChild as HTMLButtonElement | null;
  if (!button) {
    button = document.createElement('button');
    button.type = 'button';
    button.className = 'search-page__hit';
    // a plain picture, not the toolkit's icon element: a keystroke redraws a dozen of them
    const icon = document.createElement('span');
    icon.setAttribute('aria-hidden', 'true');
    const text = document.createElement('span');
    text.className = 'search-page__hit-text';
    button.append(icon, text);
    row.append(button);
  }
  const icon = button.firstElementChild!;
  const iconClass = `search-page__hit-icon search-page__hit-icon--${hitKind(hit)}`;
  if (icon.className !== iconClass) icon.className = iconClass;

  const { doc, matchedField } = hit;
  const lines: Array<[className: string, text: string]> = [['search-page__hit-title', doc.title]];
  if (doc.meta) lines.push(['search-page__hit-meta', doc.meta]);
  if (matchedField && matchedField !== doc.meta) lines.push(['search-page__hit-field', matchedField]);
  const box = icon.nextElementSibling!;
  lines.forEach(([className, text], at) => {
    let line = box.children[at];
    if (!line || line.className !== className) {
      const made = document.createElement('span');
      made.className = className;
      box.insertBefore(made, line ?? null);
      line = made;
    }
    drawMarked(line, text, words);
  });
  while (box.children.length > lines.length) box.lastElementChild!.remove();
}

/**
 * A text with the words the query matched marked; written as text, whatever it holds. A line that keeps
 * the same run of plain and marked parts has only its texts changed, so no element is made or styled.
 */
export function drawMarked(line: Element, text: string, words: readonly string[]): void {
  const ranges = matchedRanges(text, words);
  const shown = `${ranges.join(';')}\u0000${text}`;
  if (texts.get(line) === shown) return;
  texts.set(line, shown);
  const parts: Array<{ marked: boolean; text: string }> = [];
  let at = 0;
  for (const [start, end] of ranges) {
    if (start > at) parts.push({ marked: false, text: text.slice(at, start) });
    parts.push({ marked: true, text: text.slice(start, end) });
    at = end;
  }
  if (at < text.length) parts.push({ marked: false, text: text.slice(at) });
  if (sameRun(line, parts)) {
    let node = line.firstChild;
    for (const part of parts) {
      const textNode = (part.marked ? node!.firstChild : node) as Text;
      if (textNode.data !== part.text) textNode.data = part.text;
      node = node!.nextSibling;
    }
    return;
  }
  line.replaceChildren(
    ...parts.map((part) => {
      if (!part.marked) return document.createTextNode(part.text);
      const mark = document.createElement('mark');
      mark.className = 'search-page__mark';
      mark.textContent = part.text;
      return mark;
    }),
  );
}

/** Whether the line's nodes are already the plain texts and marks of `parts`, in that order. */
function sameRun(line: Element, parts: ReadonlyArray<{ marked: boolean }>): boolean {
  let node = line.firstChild;
  for (const part of parts) {
    if (!node || node.nodeType !== (part.marked ? Node.ELEMENT_NODE : Node.TEXT_NODE)) return false;
    if (part.marked && node.firstChild?.nodeType !== Node.TEXT_NODE) return false;
    node = node.nextSibling;
  }
  return node === null;
}
