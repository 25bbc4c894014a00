// A build plugin: every script of the build opens with V8's explicit compile hint, so the functions of a file
// are compiled on a background thread while it streams in, instead of one by one on the main thread the first
// time each is called. Start-up calls most of the entry (React DOM, the state, the toolkit, home's first frame),
// and a screen's opening most of its file; the bytecode of the functions never called costs some memory
// (about 0.5 MB of heap at home's first paint). Engines without the hint read a comment.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const compileHint = '//# allFunctionsCalledOnLoad';

/** `code` opening with the hint, once however often it is given. */
function withCompileHint(code) {
  return code.startsWith(compileHint) ? code : `${compileHint}\n${code}`;
}

/**
 * The hint in each script's file, written once the build is on disk: it must be the file's first line, and
 * the build's own steps still add code at a file's start after the chunk hooks have run.
 */
export function compileHints() {
  return {
    name: 'compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const file = join(options.dir, chunk.fileName);
        writeFileSync(file, withCompileHint(readFileSync(file, 'utf8')));
      }
    },
  };
}
