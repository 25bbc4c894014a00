/**
 * The text a reader sees in a piece of HTML: tags dropped, entities decoded, runs of white space made one
 * space. Parsed as an inert document, so nothing in it runs or loads.
 */
export function plainText(html: string): string {
  let text: string;
  if (typeof DOMParser !== 'undefined') {
    const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
    for (const block of doc.body.querySelectorAll('br, p, div, li')) block.append(' ');
    text = doc.body.textContent ?? '';
  } else {
    text = html.replace(/<[^>]*>/g, ' ').replace(/&nbsp;/g, ' ');
  }
  return text.replace(/\s+/g, ' ').trim();
}
