/*
 * Checks which addresses may be opened and which opener they reach, in a browser page and on a
 * device. The Capacitor modules are replaced by fakes that share one object, `native`, whose flag
 * picks the platform and whose functions record the calls. One list of refused addresses runs
 * through the yes/no checks and through `launch` on both platforms, where a refusal must also
 * leave the openers untouched. Both `launch` groups set the flag before their tests, as it
 * outlives a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canLaunch, isWebAddress, launch } from './url_launcher';

/**
 * `vi.mock` calls are moved above the imports, so what their factories use must exist by then;
 * `vi.hoisted` moves this object up with them.
 */
const native = vi.hoisted(() => ({
  isNative: false,
  browserOpen: vi.fn(async (_: { url: string }) => {}),
  appOpen: vi.fn(async (_: { url: string }) => ({ completed: true })),
}));

// The flag is read at call time, so a test can switch platform long after the import.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: native.browserOpen } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: native.appOpen } }));

const refused = [
  '',
  '   ',
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'ftp://files.example.test/a',
  'intent://scan/#Intent;scheme=zxing;end',
  '/relative/path',
  'www.example.test',
  'https://',
  'http://exa mple.test',
  'tel:',
  'mailto:',
];

describe('canLaunch', () => {
  it.each([
    'https://lumora-congress.example.test/register',
    'http://127.0.0.1:9000/cv.pdf',
    'HTTPS://EXAMPLE.TEST',
    'mailto:contact@lumora-congress.example.test',
    'mailto:?subject=Question',
    'tel:+33123456789',
  ])('accepts %s', (url) => {
    expect(canLaunch(url)).toBe(true);
  });

  it.each(refused)('refuses %j', (url) => {
    expect(canLaunch(url)).toBe(false);
  });
});

describe('isWebAddress', () => {
  it.each<[string, boolean]>([
    ['https://lumora-congress.example.test/p.pdf', true],
    ['http://127.0.0.1:9000/files/e.pdf', true],
    ['mailto:contact@lumora-congress.example.test', false],
    ['tel:+33123456789', false],
    ...refused.map((url): [string, boolean] => [url, false]),
  ])('%j is %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('launch on the web', () => {
  let href: string;
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    native.isNative = false;
    href = 'http://localhost/app';
    open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    // Assignments to `location.href` land in the local `href`, so a test can read where the page
    // would have gone without leaving it.
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      get href() {
        return href;
      },
      set href(value: string) {
        href = value;
      },
    } as Location);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('opens web pages in a new tab without a handle back to the app', async () => {
    await expect(launch('https://example.test/page?x=1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.test/page?x=1', '_blank', 'noopener');
    expect(href).toBe('http://localhost/app');
  });

  it.each(['mailto:contact@example.test', 'tel:+33123456789'])('hands %s to the system', async (url) => {
    await expect(launch(url)).resolves.toBe(true);
    expect(href).toBe(url);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(refused)('never opens %j', async (url) => {
    await expect(launch(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(href).toBe('http://localhost/app');
  });

  it('reports false when the browser refuses', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(launch('https://example.test')).resolves.toBe(false);
  });
});

describe('launch on the device', () => {
  beforeEach(() => {
    native.isNative = true;
    // The module fakes hold these very functions, so they are reset rather than replaced; this
    // also drops the calls and failures left by an earlier test.
    native.browserOpen.mockReset().mockResolvedValue(undefined);
    native.appOpen.mockReset().mockResolvedValue({ completed: true });
  });

  it.each(['platformDefault', 'inAppWebView'] as const)(
    'opens web pages in the browser tab (%s)',
    async (mode) => {
      await expect(launch('https://example.test/cv.pdf', mode)).resolves.toBe(true);
      expect(native.browserOpen).toHaveBeenCalledWith({ url: 'https://example.test/cv.pdf' });
      expect(native.appOpen).not.toHaveBeenCalled();
    },
  );

  it('gives web pages to the outside browser app when asked', async () => {
    await expect(launch('https://example.test/', 'externalApplication')).resolves.toBe(true);
    expect(native.appOpen).toHaveBeenCalledWith({ url: 'https://example.test/' });
    expect(native.browserOpen).not.toHaveBeenCalled();
  });

  it.each(['mailto:contact@example.test', 'tel:+33123456789'])(
    'hands %s to the app that handles it',
    async (url) => {
      await expect(launch(url)).resolves.toBe(true);
      expect(native.appOpen).toHaveBeenCalledWith({ url });
      expect(native.browserOpen).not.toHaveBeenCalled();
    },
  );

  it('reports false when no app took the address', async () => {
    native.appOpen.mockResolvedValue({ completed: false });
    await expect(launch('tel:+33123456789')).resolves.toBe(false);
  });

  it('reports false when the browser tab fails to open', async () => {
    // The rejection becomes false because `launch` awaits the native call inside its `try`;
    // returned without `await`, it would reach the caller.
    native.browserOpen.mockRejectedValue(new Error('no browser'));
    await expect(launch('https://example.test')).resolves.toBe(false);
  });

  it('reports false when the app launcher fails', async () => {
    native.appOpen.mockRejectedValue(new Error('no app'));
    await expect(launch('mailto:a@example.test')).resolves.toBe(false);
  });

  it.each(refused)('never opens %j', async (url) => {
    await expect(launch(url)).resolves.toBe(false);
    expect(native.browserOpen).not.toHaveBeenCalled();
    expect(native.appOpen).not.toHaveBeenCalled();
  });
});
