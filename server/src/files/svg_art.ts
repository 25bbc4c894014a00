// Pictures drawn by our own code: avatars with initials, sponsor logos, the programme cover.

export function escapeXml(text: string): string {
  // A single pass, so the ampersands it inserts are not escaped again: "R&D" becomes "R&#38;D".
  // Covering both quote characters makes the result usable in attributes as well as in text.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Takes the first letters of the first and last words, after removing a leading title. Hyphens
 * separate words too, and words not starting with a letter are dropped: "Prof. Jean-Luc Moreau"
 * gives "JM". A single word gives one letter, and a name with no usable word gives "?".
 */
export function initialsOf(fullname: string): string {
  const words = fullname
    .replace(/^(Prof\.|Dr\.)\s+/u, '')
    .split(/[\s-]+/u)
    .filter((w) => /^\p{L}/u.test(w));
  const first = words[0]?.[0] ?? '?';
  const last = words.length > 1 ? (words[words.length - 1]?.[0] ?? '') : '';
  return (first + last).toUpperCase();
}

/** A square portrait placeholder: initials on a coloured background, or a plain silhouette. */
export function avatarSvg(fullname: string, background: string, silhouette = false): string {
  // SVG places text by its baseline, so y is 160 rather than 128 to make the 88-unit initials look
  // centred in the ring. The silhouette ignores the name altogether.
  const figure = silhouette
    ? '<circle cx="128" cy="100" r="46" fill="#ffffff" fill-opacity="0.85"/>' +
      '<path d="M44 256c0-58 38-96 84-96s84 38 84 96z" fill="#ffffff" fill-opacity="0.85"/>'
    : '<circle cx="128" cy="128" r="96" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="6"/>' +
      '<text x="128" y="160" text-anchor="middle" font-family="Inter, Arial, Helvetica, sans-serif" ' +
      `font-size="88" font-weight="700" fill="#ffffff">${escapeXml(initialsOf(fullname))}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="${background}"/>${figure}</svg>`;
}

/**
 * Each mark is drawn around x = 100 and ends by y = 122, which leaves room for the name, whose
 * first baseline is at 148. A new mark should keep to that area. Sponsors refer to marks by
 * position, so append rather than reorder.
 */
const logoMarks = [
  (c: string) =>
    `<circle cx="100" cy="72" r="40" fill="${c}"/><circle cx="100" cy="72" r="18" fill="#ffffff"/>`,
  (c: string) => `<path d="M100 28l44 44-44 44-44-44z" fill="${c}"/>`,
  (c: string) =>
    `<path d="M100 30l40 23v46l-40 23-40-23V53z" fill="${c}"/><path d="M100 54l20 12v23l-20 12-20-12V66z" fill="#ffffff"/>`,
  (c: string) =>
    `<path d="M52 72c16-40 32-40 48 0s32 40 48 0" fill="none" stroke="${c}" stroke-width="14" stroke-linecap="round"/>`,
  (c: string) =>
    `<rect x="62" y="34" width="76" height="76" rx="18" fill="${c}"/><path d="M82 72h36M100 54v36" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`,
  (c: string) =>
    `<path d="M100 30a42 42 0 1 0 0.1 0zM100 52a20 20 0 1 1-0.1 0z" fill="${c}" fill-rule="evenodd"/><circle cx="128" cy="44" r="10" fill="${c}"/>`,
];

/** The name on one line, or on two balanced lines when it is long. */
function logoLines(name: string): string[] {
  const words = name.split(' ');
  if (name.length <= 14 || words.length < 2) return [name];
  let best = [name];
  let bestWidth = Infinity;
  // Tries every break between words and keeps the one whose longer line is shortest. "alpha beta
  // gamma delta" gives widths 16, 11 and 16, so it breaks after "beta". On a tie the earlier break
  // stays, because the comparison is strict.
  for (let i = 1; i < words.length; i++) {
    const lines = [words.slice(0, i).join(' '), words.slice(i).join(' ')];
    const width = Math.max(...lines.map((l) => l.length));
    if (width < bestWidth) [best, bestWidth] = [lines, width];
  }
  return best;
}

/** A square sponsor logo: a simple geometric mark over the sponsor's name. */
export function logoSvg(name: string, colour: string, markIndex: number): string {
  // The index wraps: with six marks, 7 selects the second one. A negative index finds nothing and
  // falls back to the first mark.
  const mark = logoMarks[markIndex % logoMarks.length] ?? logoMarks[0]!;
  const lines = logoLines(name);
  // Inter's bold glyphs average about 0.6 em: keep the longest line within 180 of the 200 units.
  const size = Math.min(22, Math.floor(180 / (0.6 * Math.max(...lines.map((l) => l.length)))));
  const text = lines
    .map(
      (line, i) =>
        `<text x="100" y="${148 + i * (size + 4)}" text-anchor="middle" font-family="Inter, Arial, Helvetica, sans-serif" ` +
        `font-size="${size}" font-weight="700" fill="#30387E">${escapeXml(line)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="#ffffff"/>${mark(colour)}${text}</svg>`;
}

/** The programme's cover picture, in the conference's colours. */
export function coverSvg(titleLines: string[], caption: string): string {
  // Baselines are 64 units apart, so two lines sit at 250 and 314, and the caption below lands at
  // 250 + 128 + 30 = 408. Lines are not wrapped or shrunk, so the caller chooses where they break.
  const title = titleLines
    .map(
      (line, i) =>
        `<text x="80" y="${250 + i * 64}" font-family="Inter, Arial, Helvetica, sans-serif" font-size="52" ` +
        `font-weight="700" fill="#ffffff">${escapeXml(line)}</text>`,
    )
    .join('');
  // SVG paints in document order: the background comes first and the texts last, so that the
  // circles and the wave cannot cover them.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="630" viewBox="0 0 1200 630">',
    '<rect width="1200" height="630" fill="#30387E"/>',
    '<circle cx="1060" cy="110" r="250" fill="#D08030" fill-opacity="0.85"/>',
    '<circle cx="1060" cy="110" r="140" fill="#30387E" fill-opacity="0.35"/>',
    '<path d="M0 520c200-60 400-60 600 0s400 60 600 0v110H0z" fill="#D08030" fill-opacity="0.6"/>',
    title,
    `<text x="80" y="${250 + titleLines.length * 64 + 30}" font-family="Inter, Arial, Helvetica, sans-serif" `,
    `font-size="32" fill="#ffffff" fill-opacity="0.8">${escapeXml(caption)}</text>`,
    '</svg>',
  ].join('');
}
