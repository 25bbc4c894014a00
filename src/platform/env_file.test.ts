/*
 * Checks how environment text is parsed and how loading copes with a good, missing, empty, failing
 * or unreachable asset. Parsing is tested through a table of texts and the pairs they must give.
 * Most loading tests hand `load` a fetcher of their own, which keeps them off the request that
 * readers share. The start-up tests replace the global `fetch` instead, and import the module
 * afresh because that shared request lives in module state. The offline tests pass one in-memory
 * storage to several instances in turn, each standing for a new start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EmptyEnvFileError,
  EnvFile,
  EnvFileError,
  EnvFileNotFoundError,
  EnvNotLoadedError,
  parseEnv,
} from './env_file';

describe('parseEnv', () => {
  // Each row is a name, the text as the file would hold it, and the pairs expected. References
  // resolve only against keys already read, so `U=$LATER` gives "" although LATER follows. In the
  // row with the escaped backslash the file holds two backslashes before `$H`: the pair becomes
  // one backslash, then `$H` becomes x.
  it.each<[string, string, Record<string, string>]>([
    ['plain pair', 'A=1', { A: '1' }],
    ['spaces around the equals sign', 'A = 1 ', { A: '1' }],
    [
      'export prefix',
      'export BASE_API_URL=https://api.example.test',
      { BASE_API_URL: 'https://api.example.test' },
    ],
    ['empty value', 'A=', { A: '' }],
    ['value holding an equals sign', 'A=x=y', { A: 'x=y' }],
    ['whole-line comment', '# A=1\nB=2', { B: '2' }],
    ['indented comment', '   # A=1', {}],
    ['trailing comment after unquoted value', 'A=1 # one', { A: '1' }],
    ['comment right after an unquoted value', 'A=a#b', { A: 'a' }],
    [
      'comment right after a URL',
      'BASE_API_URL=https://api.example.org/api#prod',
      { BASE_API_URL: 'https://api.example.org/api' },
    ],
    ['unquoted value that starts with a hash is empty', 'COLOR=#fff', { COLOR: '' }],
    ['quoted value keeps its hash', 'COLOR="#fff"#note', { COLOR: '#fff' }],
    ['single-quoted value keeps its hash', "A='a#b'", { A: 'a#b' }],
    ['only a comment after the equals sign', 'A= # nothing', { A: '' }],
    ['double quotes', 'A="hello world"', { A: 'hello world' }],
    ['single quotes', "A='hello world'", { A: 'hello world' }],
    ['hash inside quotes', 'A="x # y" # note', { A: 'x # y' }],
    ['newline escape in double quotes', 'A="one\\ntwo"', { A: 'one\ntwo' }],
    ['escaped quote in double quotes', 'A="say \\"hi\\""', { A: 'say "hi"' }],
    ['single quotes keep escapes', "A='one\\ntwo'", { A: 'one\\ntwo' }],
    ['unterminated quote is kept as written', 'A="open', { A: '"open' }],
    [
      'reference',
      'HOST=example.test\nURL=https://$HOST/api',
      { HOST: 'example.test', URL: 'https://example.test/api' },
    ],
    ['braced reference', 'P=9000\nURL=http://h:${P}/api', { P: '9000', URL: 'http://h:9000/api' }],
    ['reference in double quotes', 'H=x\nU="$H/y"', { H: 'x', U: 'x/y' }],
    ['no reference in single quotes', "H=x\nU='$H/y'", { H: 'x', U: '$H/y' }],
    ['unknown reference is empty', 'U=a$MISSING/b', { U: 'a/b' }],
    ['reference to a later key is empty', 'U=$LATER\nLATER=x', { U: '', LATER: 'x' }],
    ['escaped dollar', 'U=\\$HOME', { U: '$HOME' }],
    ['escaped backslash before a reference', 'H=x\nU="a\\\\$H"', { H: 'x', U: 'a\\x' }],
    ['lone dollar', 'PRICE=5$', { PRICE: '5$' }],
    ['first occurrence wins', 'A=1\nA=2\nexport A=3', { A: '1' }],
    ['lines without an equals sign are skipped', 'garbage\nA=1\nexport\n', { A: '1' }],
    ['line without a key is skipped', '=value\nA=1', { A: '1' }],
    ['blank lines and CRLF', '\r\nA=1\r\n\r\nB="2"\r\n', { A: '1', B: '2' }],
    ['byte order mark', '\uFEFFinitial=/home', { initial: '/home' }],
    ['keys keep their case', 'initial=/auth/login\nINITIAL=/e', { initial: '/auth/login', INITIAL: '/e' }],
  ])('%s', (_, text, expected) => {
    // As a plain object the result must hold exactly the expected keys, so a skipped line that
    // left an entry behind would fail; the order of the keys is not compared.
    expect(Object.fromEntries(parseEnv(text))).toEqual(expected);
  });
});

/**
 * A response body can be read only once, so a new Response is built on each call. The mock also
 * records the path it was called with.
 */
const answer = (body: string, init: ResponseInit = {}) => vi.fn(async () => new Response(body, init));

describe('EnvFile.load', () => {
  let file: EnvFile;
  // No text loaded in this group sets OFFLINE_CACHE, so these loads keep no copy in the default
  // storage that a rejected fetch could fall back on.
  beforeEach(() => {
    file = new EnvFile();
  });

  it('fetches the asset and reads its keys', async () => {
    // The content type need not be a text one: only `text/html`, or a body that begins like an
    // HTML page, makes the loader refuse an answer with status 200.
    const fetcher = answer('initial=/auth/login\nBASE_API_URL=https://api.example.test\n', {
      headers: { 'content-type': 'application/octet-stream' },
    });
    await file.load(fetcher);
    expect(fetcher).toHaveBeenCalledWith('/assets/.env');
    expect(file.isLoaded).toBe(true);
    expect(file.get('initial')).toBe('/auth/login');
    expect(file.get('BASE_API_URL')).toBe('https://api.example.test');
    expect(file.get('missing')).toBeUndefined();
  });

  it('reads from the path it is given', async () => {
    const fetcher = answer('A=1');
    await file.load(fetcher, '/config/other.env');
    expect(fetcher).toHaveBeenCalledWith('/config/other.env');
  });

  // Four routes lead to the same error: the status, a rejected request, the HTML content type, and
  // the body alone. In the last row the header does not say HTML, so the pattern on the body has
  // to match despite the leading blank space and the capitals.
  it.each<[string, () => Promise<Response>]>([
    ['a 404', async () => new Response('Not found', { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the HTML fallback page',
      async () =>
        new Response('<!doctype html><html></html>', {
          headers: { 'content-type': 'text/html; charset=utf-8' },
        }),
    ],
    ['an HTML body without its content type', async () => new Response('\n  <HTML><body>app</body></HTML>')],
  ])('treats %s as a missing file', async (_, fetcher) => {
    await expect(file.load(fetcher)).rejects.toThrow(EnvFileNotFoundError);
    expect(file.isLoaded).toBe(false);
  });

  // `%j` prints the body as JSON, so the whitespace can be read in the test's name.
  it.each(['', '   \n\t\r\n', '\uFEFF\n'])('treats %j as an empty file', async (body) => {
    // Catching the error as a value allows several checks on one load. Had the load succeeded, the
    // value would be undefined and the first check would fail.
    const error = await file.load(answer(body)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EmptyEnvFileError);
    // Both classes extend EnvFileError but not each other, so a caller can tell an empty file from
    // an absent one.
    expect(error).not.toBeInstanceOf(EnvFileNotFoundError);
    expect((error as Error).message).toBe('Environment file /assets/.env is empty');
  });

  // The comment text is not blank, so it passes the emptiness check and parses to an empty map.
  // `get` then answers undefined instead of throwing, which lets the caller apply a default.
  it('a file of comments only is loaded, with no keys', async () => {
    await file.load(answer('# nothing set yet\n'));
    expect(file.isLoaded).toBe(true);
    expect(file.get('initial')).toBeUndefined();
  });

  // Only 404 counts as missing; another failing status is reported with its number.
  it('reports a server error with its status', async () => {
    await expect(file.load(answer('oops', { status: 500 }))).rejects.toThrow(
      new EnvFileError('Environment file /assets/.env could not be read: HTTP 500'),
    );
  });

  it('names the path and the reason of a missing file', async () => {
    await expect(file.load(async () => Promise.reject(new TypeError('Failed to fetch')))).rejects.toThrow(
      'Environment file not found at /assets/.env: Failed to fetch',
    );
  });

  // `load` clears the old entries before it asks for the new file, so after the 404 reading A
  // throws instead of still answering 1.
  it('a failed reload leaves nothing of the earlier file behind', async () => {
    await file.load(answer('A=1'));
    await expect(file.load(answer('', { status: 404 }))).rejects.toThrow(EnvFileNotFoundError);
    expect(file.isLoaded).toBe(false);
    expect(() => file.get('A')).toThrow(EnvNotLoadedError);
  });

  // The new map takes the place of the old one and is not merged into it, so B is gone and A is 3.
  it('a reload replaces the earlier keys', async () => {
    await file.load(answer('A=1\nB=2'));
    await file.load(answer('A=3'));
    expect(file.get('A')).toBe('3');
    expect(file.get('B')).toBeUndefined();
  });
});

describe('EnvFile.get', () => {
  it('fails before the file has loaded, so no default hides a broken environment', () => {
    expect(() => new EnvFile().get('initial')).toThrow('Environment not loaded: cannot read "initial"');
  });

  it('fails again after clear', async () => {
    const file = new EnvFile();
    await file.load(answer('A=1'));
    file.clear();
    expect(file.isLoaded).toBe(false);
    expect(() => file.get('A')).toThrow(EnvNotLoadedError);
  });
});

describe('the environment asset at start-up', () => {
  const asset = () =>
    new Response('initial=/program\nBASE_API_URL=https://api.example.test/api\n', {
      headers: { 'content-type': 'text/plain' },
    });

  it('is fetched once, and every reader parses the whole text', async () => {
    // Requests are shared through a map at module level. Dropping the module cache makes the
    // import below start with an empty map, whatever earlier tests loaded.
    vi.resetModules();
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => asset());
    const { EnvFile: FreshEnvFile } = await import('./env_file');
    const first = new FreshEnvFile();
    const second = new FreshEnvFile();
    // The second load starts while the first is still pending and joins its promise; the one after
    // it finds the settled answer still kept. Three loads therefore make one request, and all can
    // parse it because the body is shared as text, not as a Response.
    await Promise.all([first.load(), second.load()]);
    await second.load();
    expect(fetchSpy).toHaveBeenCalledOnce();
    expect(fetchSpy).toHaveBeenCalledWith('/assets/.env');
    for (const file of [first, second]) {
      expect(file.get('initial')).toBe('/program');
      expect(file.get('BASE_API_URL')).toBe('https://api.example.test/api');
    }
    fetchSpy.mockRestore();
  });

  // A rejected request is removed from the shared map, so the second load sends a new one: two
  // calls in all, the first failing and the second answered.
  it('is fetched again when the first attempt did not get through', async () => {
    vi.resetModules();
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockImplementation(async () => asset());
    // The error class has to come from this import too. The fresh module defines its own classes,
    // and its errors are not instances of the one imported at the top.
    const { EnvFile: FreshEnvFile, EnvFileNotFoundError: NotFound } = await import('./env_file');
    await expect(new FreshEnvFile().load()).rejects.toThrow(NotFound);
    const file = new FreshEnvFile();
    await file.load();
    expect(file.get('initial')).toBe('/program');
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    fetchSpy.mockRestore();
  });
});

describe('the last file, for starts without a network', () => {
  const memory = () => {
    const entries = new Map<string, string>();
    return {
      entries,
      // A missing key answers null, as in browser storage; the loader takes null to mean there is
      // no copy.
      getItem: (key: string) => entries.get(key) ?? null,
      setItem: (key: string, value: string) => void entries.set(key, value),
      removeItem: (key: string) => void entries.delete(key),
    };
  };
  // Rejects instead of answering, since only a request that got no answer makes the loader look
  // for a copy.
  const offline = async () => Promise.reject(new TypeError('Failed to fetch'));

  it('is used when the asset cannot be fetched, if it turned the offline copies on', async () => {
    const storage = memory();
    await new EnvFile(storage).load(answer('initial=/program\nOFFLINE_CACHE=on\n'));
    // A new instance has no entries of its own, so the value read below can only have come from
    // the storage.
    const file = new EnvFile(storage);
    await file.load(offline);
    expect(file.isFromCopy).toBe(true);
    expect(file.get('initial')).toBe('/program');
  });

  it.each([
    ['a file without the setting', 'initial=/program\n'],
    ['a file with the setting off', 'initial=/program\nOFFLINE_CACHE=off\n'],
  ])('is not kept from %s, and an older copy goes', async (_name, text) => {
    const storage = memory();
    await new EnvFile(storage).load(answer('OFFLINE_CACHE=on\n'));
    // The first load left one copy. This text does not set OFFLINE_CACHE to "on", so loading it
    // removes that copy and the offline start after it has nothing to read.
    await new EnvFile(storage).load(answer(text));
    expect(storage.entries.size).toBe(0);
    await expect(new EnvFile(storage).load(offline)).rejects.toThrow(EnvFileNotFoundError);
  });

  // A 404 is an answer, and the copy is read only when the request itself fails. The stored file
  // is therefore ignored, and an asset that was taken down is noticed.
  it('never stands in for a file the server says is missing', async () => {
    const storage = memory();
    await new EnvFile(storage).load(answer('OFFLINE_CACHE=on\n'));
    await expect(new EnvFile(storage).load(answer('Not found', { status: 404 }))).rejects.toThrow(
      EnvFileNotFoundError,
    );
  });
});
