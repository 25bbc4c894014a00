/*
 * Exercises the readiness helpers against real HTTP servers on loopback ports, with a PassThrough
 * stream playing the backend's output. Each whenReady case holds back one of the three conditions,
 * checks that the wait stays pending, then supplies it. The servers sit in one shared array that
 * the afterEach hook empties, so a test can open what it needs without closing it. The last two
 * groups test the polling and the stream matching on their own.
 */
import { createServer } from 'node:http';
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { answers, seen, whenReady } from './start_ready.mjs';

const servers = [];
afterEach(async () => {
  // splice(0) hands over the open servers and empties the array in the same step, so the next test
  // starts with none and no server is closed twice.
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

/**
 * Port 0 lets the system choose a free port, and the promise gives the number really bound.
 * Passing a number from freePort brings a server up at an address that is already being polled.
 */
function listen(port = 0) {
  const server = createServer((_request, response) => response.writeHead(404).end());
  servers.push(server);
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server.address().port)));
}

/** A port nothing listens on (for now). */
async function freePort() {
  // Binds a port to learn its number, then closes that server again. pop() takes the right one
  // only while no other listen() runs in between, so await these calls one after another.
  const port = await listen();
  await new Promise((resolve) => servers.pop().close(resolve));
  return port;
}

/**
 * 150 ms covers several 20 ms polling rounds, so a wait that resolved too early would show up
 * before the check that it is still pending.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('whenReady', () => {
  async function start({ backendUp = true } = {}) {
    const backendOutput = new PassThrough();
    const backendPort = backendUp ? await listen() : await freePort();
    const backendUrl = `http://127.0.0.1:${backendPort}/api`;
    const appPort = await freePort();
    const state = { ready: false, backendOutput, appPort, backendPort };
    // The promise is stored, not awaited, so a test can change the conditions while it is pending.
    // The app port starts closed in each case built here.
    state.waiting = whenReady({
      backendOutput,
      backendUrl,
      appUrl: `http://127.0.0.1:${appPort}`,
      timeoutMs: 10_000,
      intervalMs: 20,
    }).then(() => (state.ready = true));
    return state;
  }
  const accounts =
    '  Demo accounts (e-mail / password):\n    clara.vidal@demo.lumora-congress.example   Lumora-Clara-2027\n';

  it('waits for the app server when the backend is ready first', async () => {
    const state = await start();
    state.backendOutput.write(`Lumora 2027 dev backend listening on http://127.0.0.1:9000\n${accounts}`);
    await tick();
    expect(state.ready).toBe(false);
    await listen(state.appPort);
    await state.waiting;
    expect(state.ready).toBe(true);
  });

  it('waits for the demo accounts when both servers answer first', async () => {
    const state = await start();
    await listen(state.appPort);
    state.backendOutput.write('Lumora 2027 dev backend listening on http://127.0.0.1:9000\n');
    await tick();
    expect(state.ready).toBe(false);
    // The first 20 characters stop inside the heading, before any newline or @, so the pattern can
    // match only once both writes are joined.
    state.backendOutput.write(accounts.slice(0, 20));
    await tick();
    expect(state.ready).toBe(false);
    state.backendOutput.write(accounts.slice(20));
    await state.waiting;
    expect(state.ready).toBe(true);
  });

  it('waits for the backend to answer, even when its accounts are printed', async () => {
    const state = await start({ backendUp: false });
    await listen(state.appPort);
    state.backendOutput.write(accounts);
    await tick();
    expect(state.ready).toBe(false);
    await listen(state.backendPort);
    await state.waiting;
    expect(state.ready).toBe(true);
  });

  it('gives up when the backend stops before it has printed its accounts', async () => {
    const backendOutput = new PassThrough();
    const url = `http://127.0.0.1:${await listen()}`;
    // Both URLs point at one live server, so the ended stream is the only thing that can make this
    // wait fail.
    const waiting = whenReady({
      backendOutput,
      backendUrl: url,
      appUrl: url,
      timeoutMs: 5_000,
      intervalMs: 20,
    });
    backendOutput.end('The dev backend could not listen on 127.0.0.1:9000: address already in use\n');
    await expect(waiting).rejects.toThrow('the dev backend stopped before it was ready');
  });
});

describe('answers', () => {
  it('says which address did not answer in time', async () => {
    const url = `http://127.0.0.1:${await freePort()}/api`;
    await expect(answers(url, { timeoutMs: 300, intervalMs: 20 })).rejects.toThrow(
      `${url} did not answer within 0.3 s`,
    );
  });

  it('stops asking when told to', async () => {
    const stopping = new AbortController();
    const url = `http://127.0.0.1:${await freePort()}`;
    // The 60 s limit is far away, so the rejection has to come from the abort, whether it lands
    // during a request or during the pause between two.
    const asking = answers(url, { timeoutMs: 60_000, intervalMs: 20, signal: stopping.signal });
    await tick();
    stopping.abort();
    await expect(asking).rejects.toThrow(/abort/i);
  });

  it('takes any status as an answer', async () => {
    await expect(
      answers(`http://127.0.0.1:${await listen()}/missing`, { timeoutMs: 2_000 }),
    ).resolves.toBeUndefined();
  });
});

describe('seen', () => {
  it('finds a pattern split across chunks', async () => {
    const stream = new PassThrough();
    const found = seen(stream, /ready in \d+ ms/);
    stream.write('VITE v8 ready i');
    stream.write('n 312 ms\n');
    await expect(found).resolves.toBeUndefined();
  });
});
