import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach } from 'vitest';
import { SessionSource } from './app_get_connect';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Reply = {
  status: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Sends the headers and the first half of the body at once, the rest after this long. */
  stallBodyMs?: number;
};

/** A throwaway HTTP server for client tests: answers from a queue or a function, records each request. */
export async function startTestServer(reply: (request: RecordedRequest, index: number) => Reply) {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      requests.push(recorded);
      const answer = reply(recorded, requests.length - 1);
      const send = () => {
        const contentType = answer.contentType ?? 'application/json';
        const text =
          answer.body === undefined
            ? ''
            : typeof answer.body === 'string'
              ? answer.body
              : JSON.stringify(answer.body);
        res.writeHead(answer.status, { 'content-type': contentType });
        if (answer.stallBodyMs === undefined) {
          res.end(text);
          return;
        }
        const half = Math.floor(text.length / 2);
        res.write(text.slice(0, half));
        const rest = setTimeout(() => res.end(text.slice(half)), answer.stallBodyMs);
        res.on('close', () => clearTimeout(rest));
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A session nobody signed in to: requests go out without a bearer token. */
export class SignedOutSession extends SessionSource {
  readonly isLoggedIn = false;
  readonly token = '';
}

/**
 * For a test file whose tests each talk to a server of their own: returns `serve(reply)`, which starts one
 * answering every request with `reply` and gives its address and requests; it is closed after the test.
 */
export function serveEachTest() {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });
  return async (reply: Reply) => {
    const server = await startTestServer(() => reply);
    close = server.close;
    return { baseUrl: server.baseUrl, requests: server.requests, session: new SignedOutSession() };
  };
}
