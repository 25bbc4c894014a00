/** The runtime environment asset, shipped beside the app so a build can be reconfigured. */
export const defaultEnvPath = '/assets/.env';

export class EnvFileError extends Error {
  override name = 'EnvFileError';
}

/** The asset is not there (a 404, no network, or the dev server's HTML fallback page). */
export class EnvFileNotFoundError extends EnvFileError {
  override name = 'EnvFileNotFoundError';

  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Environment file not found at ${path}: ${reason}`);
  }
}

/** The asset is there but holds nothing but whitespace. */
export class EmptyEnvFileError extends EnvFileError {
  override name = 'EmptyEnvFileError';

  constructor(readonly path: string) {
    super(`Environment file ${path} is empty`);
  }
}

/** A key was read before the environment loaded: defaults apply only to a file that loaded. */
export class EnvNotLoadedError extends EnvFileError {
  override name = 'EnvNotLoadedError';

  constructor(key: string) {
    super(`Environment not loaded: cannot read "${key}"`);
  }
}

type Fetcher = (input: string) => Promise<Response>;

const unquotedTokens = /\\\$|\$\{([A-Za-z_]\w*)\}|\$([A-Za-z_]\w*)/g;
const doubleQuotedTokens = /\\(.)|\$\{([A-Za-z_]\w*)\}|\$([A-Za-z_]\w*)/g;
const escapes: Record<string, string> = { n: '\n', r: '\r', t: '\t', '"': '"', '\\': '\\', $: '$' };

/** `$KEY` and `${KEY}` take the value of a key defined earlier (an unknown one gives ""). */
function expandUnquoted(value: string, known: Map<string, string>): string {
  return value.replace(unquotedTokens, (whole, braced?: string, bare?: string) =>
    whole === '\\$' ? '$' : (known.get((braced ?? bare)!) ?? ''),
  );
}

/** Escapes and references in one pass, so `\\$KEY` is a backslash and the value of KEY. */
function expandDoubleQuoted(value: string, known: Map<string, string>): string {
  return value.replace(doubleQuotedTokens, (whole, escaped?: string, braced?: string, bare?: string) => {
    if (escaped !== undefined) return escapes[escaped] ?? whole;
    return known.get((braced ?? bare)!) ?? '';
  });
}

/** Index of the closing quote, skipping escaped ones inside double quotes. */
function closingQuote(text: string, quote: string): number {
  for (let i = 1; i < text.length; i++) {
    if (quote === '"' && text[i] === '\\') i++;
    else if (text[i] === quote) return i;
  }
  return -1;
}

/** `raw` is everything after the equals sign. */
function parseValue(raw: string, known: Map<string, string>): string {
  const trimmed = raw.trim();
  const quote = trimmed[0];
  if (quote === '"' || quote === "'") {
    const end = closingQuote(trimmed, quote);
    if (end > 0) {
      const body = trimmed.slice(1, end);
      // single quotes keep the text exactly as written
      return quote === "'" ? body : expandDoubleQuoted(body, known);
    }
  }
  // an unquoted value ends at the first "#": the rest of the line is a comment
  const comment = raw.indexOf('#');
  return expandUnquoted((comment === -1 ? raw : raw.slice(0, comment)).trim(), known);
}

/** Parses KEY=VALUE lines; the first occurrence of a key wins. */
export function parseEnv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const rawLine of text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/)) {
    let line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    if (/^export\s/.test(line)) line = line.slice('export'.length).trimStart();
    const equals = line.indexOf('=');
    if (equals === -1) continue;
    const key = line.slice(0, equals).trim();
    if (key === '' || entries.has(key)) continue;
    entries.set(key, parseValue(line.slice(equals + 1), entries));
  }
  return entries;
}

function looksLikeHtml(contentType: string, body: string): boolean {
  return /text\/html/i.test(contentType) || /^\s*<(!doctype|html)/i.test(body);
}

/** What the asset's request answered, read to the end. */
interface AssetAnswer {
  status: number;
  ok: boolean;
  contentType: string;
  body: string;
}

async function fetchAnswer(fetcher: Fetcher, path: string): Promise<AssetAnswer> {
  const response = await fetcher(path);
  const body = await response.text();
  return {
    status: response.status,
    ok: response.ok,
    contentType: response.headers.get('content-type') ?? '',
    body,
  };
}

const sharedAnswers = new Map<string, Promise<AssetAnswer>>();

/**
 * Push messaging and the app's environment both read the asset at start-up: one request serves both.
 * A request that got no answer (no network) is not kept, so a later reader tries again.
 */
function sharedAnswer(path: string): Promise<AssetAnswer> {
  let answer = sharedAnswers.get(path);
  if (!answer) {
    answer = fetchAnswer((input) => fetch(input), path);
    sharedAnswers.set(path, answer);
    answer.catch(() => {
      if (sharedAnswers.get(path) === answer) sharedAnswers.delete(path);
    });
  }
  return answer;
}

/** Where the last good file is kept for starts without a network: the browser's own storage. */
export type EnvCopyStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const envCopyKey = 'lumora.env.offline';

function browserStorage(): EnvCopyStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export class EnvFile {
  private _entries = new Map<string, string>();
  private _loaded = false;
  private _fromCopy = false;

  /**
   * A file that turns the offline copies on (`OFFLINE_CACHE=on`) is kept, so a start without any network
   * (the installed web app) reads the last one that loaded; any other file removes the copy.
   */
  constructor(private readonly _copyStorage: EnvCopyStorage | null = browserStorage()) {}

  /** Whether the file in use is the copy of the last one, because the asset could not be fetched. */
  get isFromCopy(): boolean {
    return this._fromCopy;
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  /**
   * Clears the environment, then reads and parses the asset; rejects with an `EnvFileError`. Without a
   * fetcher of its own it shares the one request of this start with every other reader.
   */
  async load(fetcher?: Fetcher, path: string = defaultEnvPath): Promise<void> {
    this.clear();
    let answer: AssetAnswer;
    try {
      answer = await (fetcher ? fetchAnswer(fetcher, path) : sharedAnswer(path));
    } catch (error) {
      const copy = this._readCopy();
      if (copy !== null) {
        this._entries = parseEnv(copy);
        this._loaded = true;
        this._fromCopy = true;
        return;
      }
      throw new EnvFileNotFoundError(path, error instanceof Error ? error.message : String(error));
    }
    const { status, ok, contentType, body } = answer;
    if (status === 404) throw new EnvFileNotFoundError(path, 'HTTP 404');
    if (!ok) throw new EnvFileError(`Environment file ${path} could not be read: HTTP ${status}`);
    if (looksLikeHtml(contentType, body))
      throw new EnvFileNotFoundError(path, 'the server answered with an HTML page');
    if (body.replace(/^\uFEFF/, '').trim() === '') throw new EmptyEnvFileError(path);
    this._entries = parseEnv(body);
    this._loaded = true;
    this._keepCopy(this._entries.get('OFFLINE_CACHE')?.trim().toLowerCase() === 'on' ? body : null);
  }

  private _readCopy(): string | null {
    try {
      return this._copyStorage?.getItem(envCopyKey) ?? null;
    } catch {
      return null;
    }
  }

  private _keepCopy(body: string | null): void {
    try {
      if (body === null) this._copyStorage?.removeItem(envCopyKey);
      else this._copyStorage?.setItem(envCopyKey, body);
    } catch {
      // storage full or refused: the next start without a network starts on the defaults
    }
  }

  /** The value of `key`, or undefined when the loaded file lacks it; throws before a load. */
  get(key: string): string | undefined {
    if (!this._loaded) throw new EnvNotLoadedError(key);
    return this._entries.get(key);
  }

  clear(): void {
    this._entries = new Map();
    this._loaded = false;
    this._fromCopy = false;
  }
}

/** The process-wide environment, loaded once at start-up. */
export const env = new EnvFile();
