// A build plugin: the app runs Ionic in "md" mode only (setupIonic({ mode: 'md' })), yet every Ionic
// component carries its "ios" stylesheet too, as a string beside the "md" one. This empties the "ios" strings
// of @ionic/core's components, which take a good share of each component's size.

const marker = 'static get style(){return{ios:';

/** `static get style(){return{ios:"…",md:"…"}}` → `…{ios:"",md:"…"}}`; anything else stays as it is. */
export function dropIosStyles(code) {
  let out = '';
  let from = 0;
  for (let at = code.indexOf(marker); at !== -1; at = code.indexOf(marker, from)) {
    const start = at + marker.length;
    const quote = code[start];
    if (quote !== '"' && quote !== "'") {
      out += code.slice(from, start);
      from = start;
      continue;
    }
    let end = start + 1;
    while (end < code.length && code[end] !== quote) end += code[end] === '\\' ? 2 : 1;
    if (!code.startsWith(',md:', end + 1)) {
      out += code.slice(from, start);
      from = start;
      continue;
    }
    out += code.slice(from, start) + '""';
    from = end + 1;
  }
  return out + code.slice(from);
}

export function mdOnlyStyles() {
  return {
    name: 'md-only-styles',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/.test(id)) return null;
      if (!code.includes(marker)) return null;
      return { code: dropIosStyles(code), map: null };
    },
  };
}
