// Checks that every file of the web build reaches the Android package: aapt leaves out each asset whose
// name (or the name of a folder on its path) matches android/app/build.gradle's ignoreAssetsPattern.
// Run after the build; exits non-zero and names the assets that would be left out.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** What aapt ignores when a build sets no pattern of its own. */
export const aaptDefaultPattern = '!.svn:!.git:.*:<dir>_*:!CVS:!thumbs.db:!picasa.ini:!*.scc:*~';

/** The pattern set in a build.gradle, or null when it sets none. */
export function readIgnorePattern(gradleText) {
  const code = gradleText.replace(/^\s*\/\/.*$/gm, '');
  const match = /\bignoreAssetsPattern\s*(?:=\s*|\(\s*|\s)\s*(['"])(.*?)\1/.exec(code);
  return match ? match[2] : null;
}

/**
 * aapt's rules: entries separated by ":"; a leading "!" only silences the warning; "<dir>" or a trailing
 * "/" matches folders only, "<file>" files only; "*" matches any run of characters; case does not count.
 */
export function ignoreRules(pattern) {
  return pattern
    .split(':')
    .filter((entry) => entry !== '')
    .map((entry) => {
      let text = entry.startsWith('!') ? entry.slice(1) : entry;
      let only = null;
      if (text.startsWith('<dir>')) [only, text] = ['dir', text.slice('<dir>'.length)];
      else if (text.startsWith('<file>')) [only, text] = ['file', text.slice('<file>'.length)];
      if (text.endsWith('/')) [only, text] = ['dir', text.slice(0, -1)];
      const source = text
        .split('*')
        .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('.*');
      return { entry, only, regex: new RegExp(`^${source}$`, 'i') };
    })
    .filter((rule) => rule.regex.source !== '^$');
}

export function isIgnored(rules, name, isDir) {
  if (name === '.' || name === '..') return true;
  return rules.some(
    (rule) => (rule.only === null || (rule.only === 'dir') === isDir) && rule.regex.test(name),
  );
}

/** Paths under `dir` (folders with a trailing "/") that the pattern of `gradleText` leaves out. */
export function droppedAssets(dir, gradleText) {
  const rules = ignoreRules(readIgnorePattern(gradleText) ?? aaptDefaultPattern);
  const dropped = [];
  const walk = (folder, prefix) => {
    const entries = readdirSync(folder, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name));
    for (const entry of entries) {
      const isDir = entry.isDirectory();
      const path = `${prefix}${entry.name}`;
      // a folder that is left out takes everything in it along
      if (isIgnored(rules, entry.name, isDir)) dropped.push(isDir ? `${path}/` : path);
      else if (isDir) walk(join(folder, entry.name), `${path}/`);
    }
  };
  walk(dir, '');
  return dropped;
}

function main() {
  const root = new URL('..', import.meta.url).pathname;
  const dist = join(root, 'dist');
  const gradlePath = join(root, 'android', 'app', 'build.gradle');
  if (!existsSync(dist)) {
    console.error('android assets: dist/ is missing; build the app first (npx vite build).');
    process.exit(1);
  }
  const dropped = droppedAssets(dist, readFileSync(gradlePath, 'utf8'));
  if (dropped.length > 0) {
    console.error(`android assets: build.gradle's ignoreAssetsPattern leaves out ${dropped.join(', ')}`);
    process.exit(1);
  }
  console.log('android assets: every file of dist/ reaches the package');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
