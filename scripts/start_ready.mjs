// When `npm start` may say where to open the app: the dev backend has printed its demo accounts and answers,
// and the app server answers.

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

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

/** Resolves once `url` gives an HTTP answer, whatever its status; rejects when it has not within `timeoutMs`. */
export async function answers(url, { timeoutMs = 120_000, intervalMs = 200 } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(url, {
        signal: AbortSignal.timeout(Math.max(1, Math.min(5_000, timeoutMs))),
      });
      await response.body?.cancel();
      return;
    } catch {
      if (Date.now() >= deadline) throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
      await sleep(intervalMs);
    }
  }
}

/** Both servers up, the backend's demo accounts printed. */
export function whenReady({ backendOutput, backendUrl, appUrl, timeoutMs, intervalMs }) {
  const options = { timeoutMs, intervalMs };
  return Promise.all([
    // the backend prints its accounts in one write, right after it starts listening
    seen(backendOutput, /Demo accounts.*\n.*@.*\n/),
    answers(backendUrl, options),
    answers(appUrl, options),
  ]).then(() => undefined);
}
