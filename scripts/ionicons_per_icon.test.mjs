/*
 * Compares the text splitIconImports returns with the exact source expected: single, renamed and
 * multi-line imports are rewritten, while an import from another module comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { splitIconImports } from './ionicons_per_icon.mjs';

describe('splitIconImports', () => {
  it.each([
    [
      "import { home } from 'ionicons/icons';\nx(home);",
      "import { home as home } from 'virtual:ionicon/home';\nx(home);",
    ],
    [
      "import {\n  arrowBack,\n  mail as letter,\n} from 'ionicons/icons';\nx();",
      "import { arrowBack as arrowBack } from 'virtual:ionicon/arrowBack'; import { mail as letter } from 'virtual:ionicon/mail';\n\n\n\nx();",
    ],
    ["import { IonIcon } from './ion_icon';", "import { IonIcon } from './ion_icon';"],
  ])('%j', (source, expected) => {
    expect(splitIconImports(source)).toBe(expected);
  });

  it('keeps the line count, so later lines keep their numbers', () => {
    const source = "import {\n  a,\n  b,\n} from 'ionicons/icons';\nconst here = 1;";
    // The import covers indices 0 to 3 and becomes one line plus three newlines, so the constant
    // stays at index 4.
    expect(splitIconImports(source).split('\n').indexOf('const here = 1;')).toBe(4);
  });
});
