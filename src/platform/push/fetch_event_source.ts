import type { EventStream } from './dev_transport';

/**
 * A small stand-in for the browser's `EventSource` over `fetch`, for tests that run where there is
 * none (Node, jsdom). It reads `event:` and `data:` fields and ignores comments; it does not reconnect.
 */
export class FetchEventSource implements EventStream {
  private readonly _abort = new AbortController();
  private readonly _listeners = new Map<string, Set<(event: MessageEvent<string>) => void>>();
  /** Settles when the stream is open (its answer arrived), or rejects when it could not be opened. */
  readonly opened: Promise<void>;

  constructor(readonly url: string) {
    this.opened = this._run();
    // a refused stream is reported through `opened`; nobody else waits for it
    this.opened.catch(() => {});
  }

  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    let set = this._listeners.get(type);
    if (!set) this._listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  close(): void {
    this._abort.abort();
  }

  private async _run(): Promise<void> {
    const response = await fetch(this.url, {
      headers: { Accept: 'text/event-stream' },
      signal: this._abort.signal,
    });
    if (!response.ok || !response.body) throw new Error(`Event stream answered HTTP ${response.status}`);
    void this._read(response.body.pipeThrough(new TextDecoderStream()).getReader());
  }

  private async _read(reader: ReadableStreamDefaultReader<string>): Promise<void> {
    let buffer = '';
    let event = 'message';
    let data: string[] = [];
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        const lines = buffer.split(/\r\n|\r|\n/);
        buffer = lines.pop() ?? '';
        for (const line of lines) {
          if (line === '') {
            if (data.length > 0) this._emit(event, data.join('\n'));
            event = 'message';
            data = [];
          } else if (line.startsWith('event:')) {
            event = line.slice(6).trim();
          } else if (line.startsWith('data:')) {
            data.push(line.slice(5).replace(/^ /, ''));
          }
        }
      }
    } catch {
      // closed by close(), or the server went away
    }
  }

  private _emit(type: string, data: string): void {
    for (const listener of this._listeners.get(type) ?? []) listener(new MessageEvent(type, { data }));
  }
}
