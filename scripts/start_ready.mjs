// When `npm start` may say where to open the app: the dev backend has printed its demo accounts and answers,
// and the app server answers.

const sleep = (ms, signal) =>
  new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
  });

/** Resolves once the text read from `stream` so far matches `pattern`; rejects if the stream ends first. */
export function seen(stream, pattern) {
  return new Promise((resolve, reject) => {
    let text = '';
    const done = () => {
      stream.off('data', onData);
      stream.off('end', onEnd);
    };
    const onData = (chunk) => {
      text += chunk;
      if (!pattern.test(text)) return;
      done();
      resolve();
    };
    const onEnd = () => {
      done();
      reject(new Error(`the output ended before ${pattern}`));
    };
    stream.on('data', onData);
    stream.on('end', onEnd);
  });
}

/**
 * Resolves once `url` gives an HTTP answer, whatever its status; rejects when it has not within `timeoutMs`,
 * or at once when `signal` aborts (the servers are being stopped).
 */
export async function answers(url, { timeoutMs = 120_000, intervalMs = 200, signal } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    signal?.throwIfAborted();
    try {
      const attempt = AbortSignal.timeout(Math.max(1, Math.min(5_000, timeoutMs)));
      const response = await fetch(url, { signal: signal ? AbortSignal.any([signal, attempt]) : attempt });
      await response.body?.cancel();
      return;
    } catch {
      signal?.throwIfAborted();
      if (Date.now() >= deadline) throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
      await sleep(intervalMs, signal);
    }
  }
}

/** Both servers up, the backend's demo accounts printed. */
export function whenReady({ backendOutput, backendUrl, appUrl, timeoutMs, intervalMs, signal }) {
  const options = { timeoutMs, intervalMs, signal };
  return Promise.all([
    // the backend prints its accounts in one write, right after it starts listening
    seen(backendOutput, /Demo accounts.*\n.*@.*\n/).catch(() => {
      throw new Error('the dev backend stopped before it was ready');
    }),
    answers(backendUrl, options),
    answers(appUrl, options),
  ]).then(() => undefined);
}
