// The organisers' command line for a running dev backend:
//   tsx server/src/dev_cli.ts push --to <email|all> --title T --body B [--type info] [--image URL] [--opened]
//   tsx server/src/dev_cli.ts live start|stop
//   tsx server/src/dev_cli.ts reset
// Every command takes --server <base address> (default http://127.0.0.1:9000).
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const usage = `Usage:
  tsx server/src/dev_cli.ts push --to <email|all> --title <text> --body <text> [--type info] [--image <url>] [--opened]
  tsx server/src/dev_cli.ts live start|stop
  tsx server/src/dev_cli.ts reset
Options: --server <address> (default http://127.0.0.1:9000)`;

/**
 * One POST to the backend: path is appended to the server address and body is sent as JSON.
 */
interface Command {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Turns the arguments into a request without sending anything, and throws on bad input. Parsing is
 * strict, so an unknown option throws; server is declared only to be accepted here, and main reads
 * its value.
 */
export function commandFrom(argv: string[]): Command {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      to: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      type: { type: 'string' },
      image: { type: 'string' },
      opened: { type: 'boolean' },
      server: { type: 'string' },
    },
  });
  const [name, argument] = positionals;
  switch (name) {
    case 'push': {
      // Compares with undefined, so an empty string counts as given. "push --to all" fails with
      // "push needs --title, --body".
      const missing = (['to', 'title', 'body'] as const).filter((key) => values[key] === undefined);
      if (missing.length > 0) throw new Error(`push needs --${missing.join(', --')}`);
      return {
        path: '/dev/notifications',
        body: {
          to: values.to,
          title: values.title,
          body: values.body,
          type: values.type ?? 'info',
          image: values.image ?? '',
          opened: values.opened ?? false,
        },
      };
    }
    case 'live':
      // A missing argument is undefined and ends up here as well.
      if (argument !== 'start' && argument !== 'stop') throw new Error('live needs start or stop');
      return { path: '/dev/live', body: { state: argument } };
    case 'reset':
      return { path: '/dev/reset', body: {} };
    default:
      throw new Error(name ? `unknown command ${name}` : 'no command given');
  }
}

/**
 * Resolves to the exit code: 2 for a bad command line, before any request is made, 1 when the
 * backend refuses or cannot be reached, 0 on success.
 */
async function main(argv: string[]): Promise<number> {
  let command: Command;
  let server: string;
  try {
    command = commandFrom(argv);
    // commandFrom has already rejected malformed options, so this lenient second pass only fetches
    // the server value. Without strict mode its type also allows a boolean, hence the String call.
    const { values } = parseArgs({
      args: argv,
      allowPositionals: true,
      strict: false,
      options: { server: { type: 'string' } },
    });
    // Trailing slashes go because command.path starts with one; otherwise the URL would contain
    // "//dev/reset".
    server = String(values.server ?? 'http://127.0.0.1:9000').replace(/\/+$/, '');
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${usage}`);
    return 2;
  }
  try {
    // fetch rejects on network failures but not on HTTP error statuses, which are handled below.
    const response = await fetch(`${server}${command.path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(command.body),
    });
    // A body that is not JSON becomes undefined instead of throwing, so the message falls back to
    // the status code and text and the failure is not reported as an unreachable server.
    const envelope = (await response.json().catch(() => undefined)) as
      { status?: boolean; message?: string } | undefined;
    const message = envelope?.message ?? `${response.status} ${response.statusText}`;
    // Both tests must pass: a 200 whose envelope lacks status true still counts as refused.
    if (!response.ok || envelope?.status !== true) {
      console.error(`Refused (${response.status}): ${message}`);
      return 1;
    }
    console.log(message);
    return 0;
  } catch (error) {
    console.error(`Could not reach the dev backend at ${server}: ${(error as Error).message}`);
    return 1;
  }
}

// Runs only when this module is the script being started, so importing commandFrom sends nothing.
// The script path is made absolute and turned into a file URL to be comparable with
// import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Setting exitCode instead of calling process.exit lets pending output finish before the process
  // ends.
  process.exitCode = await main(process.argv.slice(2));
}
