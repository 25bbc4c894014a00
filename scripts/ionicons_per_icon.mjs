// A build plugin: 'ionicons/icons' is one module holding every icon, so the entry (which uses a few icons)
// would carry every icon that any screen imports. Each named import of it becomes a module of its own
// holding that one icon, which then loads with the chunk that uses it.

const prefix = 'virtual:ionicon/';
const importOfIcons = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** `import { a, b as c } from 'ionicons/icons'` → one import per icon; the line count stays the same. */
export function splitIconImports(code) {
  return code.replace(importOfIcons, (statement, names) => {
    const imports = names
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((specifier) => {
        const [name, local = name] = specifier.split(/\s+as\s+/);
        return `import { ${name} as ${local} } from '${prefix}${name}';`;
      });
    return imports.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
}

export function ioniconsPerIcon() {
  return {
    name: 'ionicons-per-icon',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes('ionicons/icons'))
        return null;
      const split = splitIconImports(code);
      return split === code ? null : { code: split, map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      const name = id.slice(prefix.length + 1);
      const icons = await import('ionicons/icons');
      if (typeof icons[name] !== 'string') this.error(`ionicons has no icon named "${name}"`);
      return `export const ${name} = ${JSON.stringify(icons[name])};\n`;
    },
  };
}
