/*
 * Compares the asset catalogue with the files really present under `public/`, in both directions,
 * then checks the files themselves: picture sizes and weight, icon structure and colours, and the
 * empty-list animation. Paths are taken from the catalogue and resolved against the working
 * directory, so the tests must run from the project root. The animation is examined first as JSON
 * and then by drawing it with the player.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { AssetGenImage, Assets, assetUrl } from './assets.gen';

const publicDir = join(process.cwd(), 'public');

/** Every path of the catalogue, handles included. */
function cataloguePaths(node: unknown = Assets): string[] {
  if (typeof node === 'string') return [node];
  if (node instanceof AssetGenImage) return [node.path];
  return Object.values(node as Record<string, unknown>).flatMap((child) => cataloguePaths(child));
}

/**
 * readdirSync gives bare names; the prefix makes them comparable with catalogue paths.
 */
const onDisk = (folder: string) =>
  readdirSync(join(publicDir, 'assets', folder)).map((n) => `assets/${folder}/${n}`);

// The base URL cases stub BASE_URL, which must not leak into later tests.
afterEach(() => vi.unstubAllEnvs());

describe('asset catalogue', () => {
  it('names only files that exist under public/', () => {
    const missing = cataloguePaths().filter((path) => !existsSync(join(publicDir, path)));
    expect(missing).toEqual([]);
  });

  // The reverse of the test above: a file added without a catalogue entry fails here. The sorted
  // lists must match item for item, so a path catalogued twice fails too.
  it('names every picture, icon and animation that ships', () => {
    const shipped = ['images', 'icons', 'animations'].flatMap(onDisk).sort();
    expect(cataloguePaths().sort()).toEqual(shipped);
  });

  it('has typed handles for the four pictures the frame and home use', () => {
    const { bg, event, eventLogo, eventLogoWhite } = Assets.images;
    expect([bg, event, eventLogo, eventLogoWhite].map((image) => image.path)).toEqual([
      'assets/images/bg.png',
      'assets/images/event.png',
      'assets/images/event_logo.png',
      'assets/images/event_logo_white.png',
    ]);
  });

  // A base without a final slash gets one, so the last two rows give the same address.
  it.each([
    ['/', '/assets/images/bg.png'],
    ['./', './assets/images/bg.png'],
    ['/conference/', '/conference/assets/images/bg.png'],
    ['/conference', '/conference/assets/images/bg.png'],
  ])('loads pictures under the base URL %s', (base, url) => {
    vi.stubEnv('BASE_URL', base);
    expect(Assets.images.bg.provider()).toBe(url);
    // venue1 is a plain path, not a handle, so it goes through assetUrl directly. The expected
    // address is derived from the row: `./assets/images/bg.png` becomes
    // `./assets/images/venue_1.png`.
    expect(assetUrl(Assets.images.venue1)).toBe(url.replace('bg.png', 'venue_1.png'));
  });
});

describe('pictures', () => {
  const size = (path: string) => {
    const file = readFileSync(join(publicDir, path));
    expect(file.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG opens with an 8-byte signature, whose bytes 1 to 3 spell "PNG", then the IHDR chunk's
    // 4-byte length and 4-byte type. Width therefore starts at offset 16 and height at 20, both
    // big-endian.
    return [file.readUInt32BE(16), file.readUInt32BE(20)];
  };

  it.each([
    [Assets.images.bg.path, 828, 1590],
    [Assets.images.event.path, 828, 400],
    [Assets.images.placeholder, 320, 320],
    [Assets.images.welcomePortrait, 480, 480],
    [Assets.images.venue1, 828, 466],
    [Assets.images.venue2, 828, 466],
    [Assets.images.venue3, 828, 466],
  ])('%s is a %i x %i PNG', (path, width, height) => {
    expect(size(path)).toEqual([width, height]);
  });

  it('has both logos at the same size', () => {
    expect(size(Assets.images.eventLogoWhite.path)).toEqual(size(Assets.images.eventLogo.path));
  });

  it('stays light: the background under 150 kB, every picture together under 1 MB', () => {
    const bytes = (path: string) => statSync(join(publicDir, path)).size;
    expect(bytes(Assets.images.bg.path)).toBeLessThan(150_000);
    // The total counts what is in the folder, not what the catalogue names.
    const total = onDisk('images').reduce((sum, path) => sum + bytes(path), 0);
    expect(total).toBeLessThan(1_000_000);
  });
});

describe('icons', () => {
  const icons = Object.entries(Assets.icons);
  const parse = (path: string) =>
    new DOMParser().parseFromString(readFileSync(join(publicDir, path), 'utf8'), 'image/svg+xml');

  it.each(icons)('%s is a self-contained SVG on a 24 x 24 view box', (_name, path) => {
    const svg = parse(path);
    // DOMParser does not throw on malformed XML; it returns a document containing a parsererror
    // element.
    expect(svg.querySelector('parsererror')).toBeNull();
    expect(svg.documentElement.tagName).toBe('svg');
    expect(svg.documentElement.getAttribute('viewBox')).toBe('0 0 24 24');
    // drawn through <img>: no scripts, no text (fonts never load there), nothing fetched
    expect(svg.querySelectorAll('script, text, image, foreignObject')).toHaveLength(0);
    // Every `href=` is refused, even a local one. `url(` passes only when a # follows, so
    // `url(#g)` for a gradient in the same file is allowed and `url(http...` is not.
    expect(readFileSync(join(publicDir, path), 'utf8')).not.toMatch(/href=|url\((?!#)/);
  });

  it.each([
    ['bell', Assets.icons.bell],
    ['user', Assets.icons.user],
  ])('%s is white only, for the orange app bar', (_name, path) => {
    const colours = readFileSync(join(publicDir, path), 'utf8').match(/#[0-9a-f]{3,8}\b/gi) ?? [];
    expect(colours.length).toBeGreaterThan(0);
    // Upper-casing makes #ffffff and #FFFFFF equal, but the short form #fff stays different and
    // fails: icons here must spell white with six digits.
    expect(new Set(colours.map((c) => c.toUpperCase()))).toEqual(new Set(['#FFFFFF']));
  });
});

describe('empty-list animation', () => {
  interface Keyframe {
    t: number;
    s: number[];
  }
  const text = readFileSync(join(publicDir, Assets.animations.empty), 'utf8');
  const data = JSON.parse(text);

  /** Every keyframed property anywhere in the file. */
  function animated(node: unknown, found: Keyframe[][] = []): Keyframe[][] {
    // All recursive calls push into the same `found` array, so the nested return values can be
    // ignored.
    if (Array.isArray(node)) node.forEach((child) => animated(child, found));
    else if (node && typeof node === 'object') {
      const record = node as Record<string, unknown>;
      // In this format `a: 1` marks a property as animated and `k` then holds its keyframes. A
      // static property has a plain value in `k` and is merely walked through.
      if (record.a === 1 && Array.isArray(record.k)) found.push(record.k as Keyframe[]);
      else Object.values(record).forEach((child) => animated(child, found));
    }
    return found;
  }

  it('is a small bodymovin 5 file of shape layers, looping in 2 to 3 seconds', () => {
    expect(text.length).toBeLessThan(10_000);
    expect(data.v).toMatch(/^5\./);
    expect(data).toMatchObject({ ip: 0, w: expect.any(Number), h: expect.any(Number) });
    // Frames divided by frames per second: 75 frames at 30 per second would last 2.5 seconds.
    const seconds = (data.op - data.ip) / data.fr;
    expect(seconds).toBeGreaterThanOrEqual(2);
    expect(seconds).toBeLessThanOrEqual(3);
    expect(data.layers.length).toBeGreaterThan(0);
    for (const layer of data.layers) {
      // Type 4 is a shape layer, which needs no image or font file.
      expect(layer.ty).toBe(4);
      expect(layer.shapes.length).toBeGreaterThan(0);
      // A layer ending before the composition would vanish for the rest of each loop.
      expect(layer.op).toBe(data.op);
    }
  });

  it('ends every movement where it began, so the loop has no jump', () => {
    const tracks = animated(data.layers);
    expect(tracks.length).toBeGreaterThan(0);
    for (const track of tracks) {
      // The first key must sit on the first frame and the last key on the end frame; equal values
      // at both then make the repeat seamless.
      expect(track[0]!.t).toBe(data.ip);
      expect(track.at(-1)!.t).toBe(data.op);
      expect(track.at(-1)!.s).toEqual(track[0]!.s);
    }
  });

  it("loads and draws with lottie-web's light player, the one the app ships", async () => {
    // jsdom has no canvas; the player only probes one when it loads
    const context = new Proxy({} as Record<PropertyKey, unknown>, {
      // Properties the player sets are stored and read back; anything else reads as a function
      // that does nothing, so any drawing call succeeds.
      get: (target, key) => (key in target ? target[key] : () => undefined),
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => context as unknown as CanvasRenderingContext2D,
    );
    // Imported here because a static import would run before the canvas spy is in place.
    const { default: lottie } = await import('lottie-web/build/player/lottie_light.js');
    const container = document.createElement('div');
    document.body.append(container);
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: false,
      animationData: data,
    });
    try {
      expect(animation.totalFrames).toBe(data.op - data.ip);
      expect(container.querySelectorAll('svg path').length).toBeGreaterThan(3);
      // The pose is the list of group transforms in the drawn SVG, so two frames can be compared
      // without rendering pixels.
      const pose = () =>
        [...container.querySelectorAll('g[transform]')].map((g) => g.getAttribute('transform'));
      // The second argument `true` makes the first a frame number instead of a time.
      animation.goToAndStop(0, true);
      const start = pose();
      animation.goToAndStop(Math.round(animation.totalFrames / 2), true);
      expect(pose()).not.toEqual(start);
    } finally {
      animation.destroy();
      container.remove();
      vi.restoreAllMocks();
      // lottie-web polls document.readyState every 100 ms from its import until it reads "complete": let
      // that poll end here, or on a busy machine it fires after the file's document is gone
      await vi.waitFor(() => expect(document.readyState).toBe('complete'));
      // 150 ms outlasts one 100 ms polling interval, so a poll runs while the document is
      // complete.
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  });
});
