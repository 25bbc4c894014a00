// The SQLite binding is native code built for a range of Node versions; outside it, opening a database ends
// the process with a segmentation fault and no word. Checked before the binding is loaded.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

type Version = [number, number, number];

function parseVersion(text: string): Version | undefined {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(text.trim());
  if (!match) return undefined;
  return [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
}

function compare(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return 0;
}

/**
 * Whether `version` is in an engines range made of ">=", ">", "<", "<=", "^", "~" or exact comparators, joined
 * by spaces (all must hold) and "||" (either side). A form this does not know is taken as met.
 */
export function satisfies(version: string, range: string): boolean {
  const running = parseVersion(version);
  if (!running) return true;
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .every((comparator) => {
        const match = /^(>=|<=|>|<|\^|~|=)?\s*v?(\d+(?:\.\d+){0,2})(?:\.[x*])*$/.exec(comparator);
        const bound = match && parseVersion(match[2]!);
        if (!match || !bound) return true;
        const order = compare(running, bound);
        switch (match[1]) {
          case '>=':
            return order >= 0;
          case '>':
            return order > 0;
          case '<':
            return order < 0;
          case '<=':
            return order <= 0;
          case '^':
            return order >= 0 && running[0] === bound[0];
          case '~':
            return order >= 0 && running[0] === bound[0] && running[1] === bound[1];
          default:
            return order === 0;
        }
      }),
  );
}

/** The one-line message when this Node cannot run the binding, or undefined when it can. */
export function nodeMismatch(
  running: string,
  bindingRange: string,
  projectNode: string | undefined,
): string | undefined {
  if (satisfies(running, bindingRange)) return undefined;
  const use = projectNode
    ? `Node ${projectNode}, the project's own (node_modules/.bin/node; npm run server uses it)`
    : `a Node ${bindingRange}`;
  return `The dev backend cannot run on Node ${running}: its SQLite binding (better-sqlite3) needs Node ${bindingRange}. Start it with ${use}.`;
}

/** Ends the process with the message when the running Node does not fit the installed binding. */
export function exitUnlessNodeFits(): void {
  const require = createRequire(import.meta.url);
  let bindingRange: string | undefined;
  let projectNode: string | undefined;
  try {
    const binding = JSON.parse(readFileSync(require.resolve('better-sqlite3/package.json'), 'utf8')) as {
      engines?: { node?: string };
    };
    bindingRange = binding.engines?.node;
    const project = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
      devDependencies?: Record<string, string>;
    };
    projectNode = project.devDependencies?.node;
  } catch {
    // Without the files there is nothing to compare with; loading the binding says the rest.
  }
  if (!bindingRange) return;
  const message = nodeMismatch(process.versions.node, bindingRange, projectNode);
  if (message) {
    console.error(message);
    process.exit(1);
  }
}
