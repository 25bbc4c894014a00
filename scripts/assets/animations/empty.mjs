// The empty-list animation: an open tray bobbing gently over its shadow while three small
// dots above it pulse in turn. Built as a Lottie (bodymovin 5) file by make_assets.mjs.
// Change the sizes, colours or timing here and re-run the script.

const size = 200;
const frameRate = 30;
const frames = 75; // 2.5 s loop: every keyframed value ends where it began

/**
 * Lottie wants channels from 0 to 1 plus alpha: 0xd08030 is 208, 128, 48, which gives [0.816,
 * 0.502, 0.188, 1].
 */
const hex = (value) =>
  [((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255, 1].map(
    (n) => Math.round(n * 1000) / 1000,
  );

const orange = hex(0xd08030);
const navy = hex(0x30387e);
const paleOrange = hex(0xf7e1c8);
const white = hex(0xffffff);

/**
 * A property that holds still (a: 0); keyframed makes the moving kind (a: 1).
 */
const fixed = (k) => ({ a: 0, k });
/**
 * The handles of a cubic Bezier (0.42, 0, 0.58, 1): o leaves a keyframe and i arrives at the next,
 * so the last keyframe needs neither.
 */
const easeInOut = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };

/** Keyframes from [time, value] pairs, eased in and out between each pair. */
const keyframed = (pairs) => ({
  a: 1,
  k: pairs.map(([t, s], index) => (index < pairs.length - 1 ? { t, s, ...easeInOut } : { t, s })),
});

/**
 * A layer's transform, with opacity and scale in percent. An override replaces a whole property,
 * so it must come wrapped by fixed or keyframed.
 */
const transform = (overrides = {}) => ({
  o: fixed(100),
  r: fixed(0),
  p: fixed([0, 0, 0]),
  a: fixed([0, 0, 0]),
  s: fixed([100, 100, 100]),
  ...overrides,
});

const groupTransform = (overrides = {}) => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
  ...overrides,
});

/** A closed or open path of straight segments. */
const polyline = (points, closed) => ({
  ty: 'sh',
  ks: fixed({
    i: points.map(() => [0, 0]),
    o: points.map(() => [0, 0]),
    v: points,
    c: closed,
  }),
});

const fill = (c) => ({ ty: 'fl', c: fixed(c), o: fixed(100), r: 1 });
const stroke = (c, width) => ({ ty: 'st', c: fixed(c), o: fixed(100), w: fixed(width), lc: 2, lj: 2, ml: 4 });
/**
 * The transform goes last in the item list, where Lottie expects a group's own transform.
 */
const group = (name, items, tr = groupTransform()) => ({ ty: 'gr', nm: name, it: [...items, tr] });

/**
 * The layer lasts from frame 0 to the end of the loop, so nothing appears or vanishes at the seam.
 */
const layer = (index, name, shapes, ks) => ({
  ddd: 0,
  ind: index,
  ty: 4,
  nm: name,
  sr: 1,
  ks,
  ao: 0,
  shapes,
  ip: 0,
  op: frames,
  st: 0,
  bm: 0,
});

export function buildEmptyAnimation() {
  // Y grows downwards, so going from 100 to 90 at frame 37.5 lifts the tray by 10 before it sinks
  // back.
  const bob = keyframed([
    [0, [100, 100, 0]],
    [frames / 2, [100, 90, 0]],
    [frames, [100, 100, 0]],
  ]);

  // Shapes are drawn around the layer's origin, which bob then places. The subtraction moves rim
  // and well there too: [44, 18] becomes [-56, 8], the body's own upper left corner. Groups listed
  // first lie on top, so the body comes last.
  const tray = layer(
    2,
    'tray',
    [
      group('rim', [
        polyline(
          [
            [44, 18],
            [78, 18],
            [86, 32],
            [114, 32],
            [122, 18],
            [156, 18],
          ].map(([x, y]) => [x - 100, y - 10]),
          false,
        ),
        stroke(navy, 6),
      ]),
      group('well', [
        polyline(
          [
            [44, 18],
            [78, 18],
            [86, 32],
            [114, 32],
            [122, 18],
            [156, 18],
            [156, 48],
            [44, 48],
          ].map(([x, y]) => [x - 100, y - 10]),
          true,
        ),
        fill(paleOrange),
      ]),
      group('body', [
        polyline(
          [
            [-56, 8],
            [-34, -38],
            [34, -38],
            [56, 8],
            [56, 38],
            [-56, 38],
          ],
          true,
        ),
        fill(white),
        stroke(navy, 6),
      ]),
    ],
    transform({ p: bob }),
  );

  // Shares the tray's keyframe times, so the shadow is smallest, 120 * 0.82 = 98.4 wide, just when
  // the tray is highest.
  const shadow = layer(
    3,
    'shadow',
    [
      group('ellipse', [
        { ty: 'el', p: fixed([0, 0]), s: fixed([120, 14]) },
        { ty: 'fl', c: fixed(navy), o: fixed(14), r: 1 },
      ]),
    ],
    transform({
      p: fixed([100, 166, 0]),
      s: keyframed([
        [0, [100, 100, 100]],
        [frames / 2, [82, 82, 100]],
        [frames, [100, 100, 100]],
      ]),
    }),
  );

  // three dots above the tray swell one after the other
  const dot = (x, delay) =>
    group(
      `dot ${x}`,
      [{ ty: 'el', p: fixed([0, 0]), s: fixed([12, 12]) }, fill(orange)],
      groupTransform({
        p: fixed([x, 0]),
        s: keyframed([
          [0, [60, 60]],
          [delay, [60, 60]],
          [delay + 12, [120, 120]],
          [delay + 24, [60, 60]],
          [frames, [60, 60]],
        ]),
      }),
    );

  // Each dot peaks 12 frames after its delay, at 18, 30 and 42, so one starts to swell as the one
  // before it peaks. Keyframe times must keep rising, so a delay has to stay above 0 and below
  // frames - 24, which is 51.
  const dots = layer(
    1,
    'dots',
    [dot(-24, 6), dot(0, 18), dot(24, 30)],
    transform({ p: fixed([100, 40, 0]) }),
  );

  // Layers are listed front to back; the array order decides what covers what.
  return {
    v: '5.7.4',
    fr: frameRate,
    ip: 0,
    op: frames,
    w: size,
    h: size,
    nm: 'empty',
    ddd: 0,
    assets: [],
    layers: [dots, tray, shadow],
  };
}
