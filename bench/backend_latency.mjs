// The dev backend's answer time on loopback, for information: it is what the browser tests and the demo wait on.
import { assertLoopback } from './bench_env.mjs';
import { summarise } from './stats.mjs';

const requests = 50;
/**
 * The signal covers reading the body as well as waiting for the headers.
 */
const requestTimeout = 10_000;
const paths = ['/program', '/eposters'];

async function timedGet(url) {
  const started = performance.now();
  const response = await fetch(url, {
    headers: { accept: 'application/json', lang: 'en' },
    signal: AbortSignal.timeout(requestTimeout),
  });
  const body = await response.arrayBuffer();
  // The clock stops before the status check and the JSON parsing, so neither is part of the time.
  const elapsed = performance.now() - started;
  // A failed answer throws and ends the bench, so the time of an error never enters the figures.
  if (!response.ok) throw new Error(`GET ${url} answered ${response.status}.`);
  const envelope = JSON.parse(new TextDecoder().decode(body));
  if (envelope.status !== true) throw new Error(`GET ${url} answered status false: ${envelope.message}`);
  return { elapsed, bytes: body.byteLength };
}

export const backendLatency = {
  name: 'Dev backend latency',
  async run(env) {
    const rows = [];
    const sizes = [];
    for (const path of paths) {
      const url = assertLoopback(`${env.apiUrl}${path}`);
      const times = [];
      // Overwritten by each request, so the size reported is that of the last answer.
      let bytes = 0;
      // One after the other, so each answer is timed alone.
      for (let request = 0; request < requests; request += 1) {
        const answer = await timedGet(url);
        times.push(answer.elapsed);
        bytes = answer.bytes;
      }
      rows.push({
        label: `Dev backend: GET /api${path}`,
        unit: 'ms',
        ...summarise(times),
        note: 'information',
      });
      // Decimal kilobytes: 123,456 bytes are shown as 123.5 kB.
      sizes.push(`\`/api${path}\` ${(bytes / 1000).toFixed(1)} kB`);
    }
    return {
      rows,
      details: [
        `${requests} sequential requests per path from Node's fetch (kept-alive connection), ` +
          `timed to the last byte of the body; answer sizes: ${sizes.join(', ')}.`,
      ],
    };
  },
};
