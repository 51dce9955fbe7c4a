/**
 * Writes the introduction's three looping animations (Lottie JSON, 200×200, shape layers only)
 * into src/assets/intro/:
 *   fresh-produce.json  fruit and vegetables hopping out of a basket in turn
 *   healthy-life.json   a beating heart with a leaf sprouting beside it
 *   fast-delivery.json  a delivery scooter riding along with speed lines and a moving road
 *
 *   npx tsx scripts/makeIntroAnimations.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

type Vec = number[];
type Key = { t: number; s: Vec };
type Prop = { a: 0; k: Vec | number | PathData } | { a: 1; k: Keyframe[] };
/**
 * Both curves describe the segment after this key: `o` as the value leaves it, `i` as it nears the
 * next one. In each, x is time and y is change, as fractions.
 */
type Keyframe = { t: number; s: Vec; i?: { x: Vec; y: Vec }; o?: { x: Vec; y: Vec } };
/**
 * The three lists run in parallel: entry n of `i` and `o` holds the tangents of vertex n in `v`,
 * as offsets from it.
 */
type PathData = { i: Vec[]; o: Vec[]; v: Vec[]; c: boolean };
type Shape = Record<string, unknown>;

const FPS = 30;
const FRAMES = 60;
const SIZE = 200;

const still = (k: Vec | number | PathData): Prop => ({ a: 0, k });

/** Keyframes eased in and out; the last key closes the loop and needs no easing. */
function moving(keys: Key[]): Prop {
  return {
    a: 1,
    k: keys.map((key, index) => {
      if (index === keys.length - 1) return { t: key.t, s: key.s };
      // The curve (0.42, 0) to (0.58, 1) is the usual ease-in-out, repeated once per component
      // because scale and position keys have several.
      const dims = key.s.length;
      return {
        t: key.t,
        s: key.s,
        o: { x: Array(dims).fill(0.42), y: Array(dims).fill(0) },
        i: { x: Array(dims).fill(0.58), y: Array(dims).fill(1) },
      };
    }),
  };
}

/**
 * Takes the six-digit form only: '#43a047' splits into 67, 160 and 71 and becomes [0.263, 0.627,
 * 0.278, 1]. A short '#fff' would be read as 0x000fff and give blue.
 */
function rgb(hex: string): Vec {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (c) => Math.round(c * 1000) / 1000,
  );
}

const fill = (hex: string, opacity = 100): Shape => ({
  ty: 'fl',
  c: still(rgb(hex)),
  o: still(opacity),
  r: 1,
});

const stroke = (hex: string, width: number): Shape => ({
  ty: 'st',
  c: still(rgb(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});

const ellipse = (x: number, y: number, w: number, h: number): Shape => ({
  ty: 'el',
  p: still([x, y]),
  s: still([w, h]),
});

/**
 * Placed by its centre, like the ellipse: the basket's rim, 112 wide at x 0, spans -56 to 56.
 */
const rect = (x: number, y: number, w: number, h: number, r: number): Shape => ({
  ty: 'rc',
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
});

/** A path through points; each point may carry in/out tangents relative to it. */
function shapePath(points: { v: Vec; i?: Vec; o?: Vec }[], closed = true): Shape {
  return {
    ty: 'sh',
    ks: still({
      v: points.map((p) => p.v),
      i: points.map((p) => p.i ?? [0, 0]),
      o: points.map((p) => p.o ?? [0, 0]),
      c: closed,
    }),
  };
}

type GroupTransform = { p?: Prop; a?: Vec; s?: Prop; r?: Prop; o?: Prop };

/**
 * Items are listed front to back, and a fill or stroke paints the shapes listed before it in the
 * group, so it has to follow them. The transform closes the list. With the default anchor,
 * rotation and scale work around the group's own (0, 0).
 */
function group(name: string, items: Shape[], transform: GroupTransform = {}): Shape {
  return {
    ty: 'gr',
    nm: name,
    it: [
      ...items,
      {
        ty: 'tr',
        p: transform.p ?? still([0, 0]),
        a: still(transform.a ?? [0, 0]),
        s: transform.s ?? still([100, 100]),
        r: transform.r ?? still(0),
        o: transform.o ?? still(100),
      },
    ],
  };
}

type LayerTransform = { p?: Prop; a?: Vec; s?: Prop; r?: Prop; o?: Prop };

/**
 * Without a position the layer's origin sits at the canvas centre, (100, 100), so shapes are drawn
 * around (0, 0). Each layer spans the whole loop, frames 0 to 60.
 */
function layer(index: number, name: string, shapes: Shape[], t: LayerTransform = {}) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: t.o ?? still(100),
      r: t.r ?? still(0),
      p: t.p ?? still([SIZE / 2, SIZE / 2, 0]),
      a: still(t.a ?? [0, 0, 0]),
      s: t.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

function animation(name: string, layers: ReturnType<typeof layer>[]) {
  // The first layer is drawn on top, so callers list front to back.
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
  };
}

// ---------- fresh produce ----------

/** A hop of `height` points that starts at frame `start` and lasts 24 frames. */
function hop(x: number, y: number, start: number, height: number): Prop {
  // For hop(100, 110, 12, 42) the item rests at y 110 until frame 12, peaks at y 68 on frame 24
  // and lands on 36. The height is subtracted because y grows downwards.
  const keys: Key[] = [{ t: 0, s: [x, y, 0] }];
  if (start > 0) keys.push({ t: start, s: [x, y, 0] });
  keys.push({ t: start + 12, s: [x, y - height, 0] }, { t: start + 24, s: [x, y, 0] });
  // Holds the landing pose until the loop ends. A start of 36 lands exactly on the last frame; a
  // later one would put keys past it.
  if (start + 24 < FRAMES) keys.push({ t: FRAMES, s: [x, y, 0] });
  return moving(keys);
}

/** Squashes a little on landing, stretches in the air. */
function squash(start: number): Prop {
  // Covers the same 24 frames as hop(), so both need the same start to stay in step. The item is
  // tallest three frames after take-off and flattest two frames before it is down.
  const keys: Key[] = [{ t: 0, s: [100, 100, 100] }];
  if (start > 0) keys.push({ t: start, s: [100, 100, 100] });
  keys.push(
    { t: start + 3, s: [94, 106, 100] },
    { t: start + 12, s: [100, 100, 100] },
    { t: start + 22, s: [108, 92, 100] },
    { t: start + 24, s: [100, 100, 100] },
  );
  if (start + 24 < FRAMES) keys.push({ t: FRAMES, s: [100, 100, 100] });
  return moving(keys);
}

/**
 * The group turns around its origin rather than the ellipse's centre, so the highlight also
 * shifts: (-8, -6) ends near (-9.9, -1.2).
 */
function shine(x: number, y: number, w: number, h: number): Shape {
  return group('shine', [ellipse(x, y, w, h), fill('#ffffff', 55)], { r: still(-30) });
}

function appleShapes(): Shape[] {
  return [
    group('leaf', [
      shapePath([
        { v: [2, -24], o: [6, -8] },
        { v: [18, -30], i: [-2, -8], o: [-4, 8] },
      ]),
      fill('#43a047'),
    ]),
    group('stem', [shapePath([{ v: [0, -16] }, { v: [2, -27] }], false), stroke('#5d4037', 3)]),
    shine(-8, -6, 7, 4),
    group('body', [
      shapePath([
        { v: [0, -15], i: [-9, -7], o: [9, -7] },
        { v: [20, 0], i: [1, -14], o: [-1, 12] },
        { v: [0, 19], i: [9, 2], o: [-9, 2] },
        { v: [-20, 0], i: [1, 12], o: [-1, -14] },
      ]),
      fill('#e53935'),
    ]),
  ];
}

/**
 * The leaf's tilt also swings it around the orange's centre, from (8, -20) to about (0.7, -21.5),
 * the top of the fruit.
 */
function orangeShapes(): Shape[] {
  return [
    group('leaf', [ellipse(8, -20, 14, 6), fill('#43a047')], { r: still(-20) }),
    shine(-7, -7, 8, 5),
    group('pores', [
      ellipse(6, 4, 3, 3),
      ellipse(-4, 9, 3, 3),
      ellipse(9, -6, 3, 3),
      fill('#c25e00', 60),
    ]),
    group('body', [ellipse(0, 0, 38, 38), fill('#fb8c00')]),
  ];
}

function carrotShapes(): Shape[] {
  return [
    group('top', [
      shapePath([{ v: [-3, -18], o: [-8, -8] }, { v: [-8, -34], i: [0, 0] }, { v: [1, -18] }]),
      shapePath([{ v: [0, -18] }, { v: [4, -36] }, { v: [4, -18] }]),
      shapePath([{ v: [2, -18] }, { v: [14, -30] }, { v: [6, -16] }]),
      fill('#2e7d32'),
    ]),
    group('lines', [
      shapePath([{ v: [-6, -6] }, { v: [-1, -5] }], false),
      shapePath([{ v: [5, 6] }, { v: [0, 7] }], false),
      stroke('#bf5600', 2),
    ]),
    group('body', [
      shapePath([
        { v: [-9, -18], o: [6, -3] },
        { v: [9, -18], i: [-6, -3] },
        { v: [1, 26] },
        { v: [-1, 26] },
      ]),
      fill('#fb8c00'),
    ]),
  ];
}

function basketShapes(): Shape[] {
  // Each band is 5 points narrower than the one above (92, 87, 82) to follow the basket's taper
  // and stay inside its sides.
  const bands = [0, 10, 20].map((dy) =>
    group(`band ${dy}`, [rect(0, 10 + dy, 92 - dy * 0.5, 3, 1.5), fill('#7a4419', 70)]),
  );
  return [
    group('rim', [rect(0, 0, 112, 14, 7), fill('#c68a4c')]),
    ...bands,
    group('body', [
      shapePath([{ v: [-52, 0] }, { v: [52, 0] }, { v: [40, 44] }, { v: [-40, 44] }]),
      fill('#a0652d'),
    ]),
  ];
}

/**
 * The basket comes first, in front, and hides the bottoms of the resting items: its rim begins at
 * y 127, while the apple reaches 137. Starts 12 frames apart launch each item as the one before it
 * peaks.
 */
function freshProduce() {
  return animation('fresh produce', [
    layer(1, 'basket', basketShapes(), { p: still([100, 134, 0]) }),
    layer(2, 'apple', appleShapes(), { p: hop(66, 118, 0, 34), s: squash(0) }),
    layer(3, 'carrot', carrotShapes(), { p: hop(100, 110, 12, 42), s: squash(12) }),
    layer(4, 'orange', orangeShapes(), { p: hop(134, 118, 24, 34), s: squash(24) }),
    layer(5, 'glow', [group('disc', [ellipse(0, 0, 170, 170), fill('#e8f5e9')])]),
  ]);
}

// ---------- healthy life ----------

function heartShapes(): Shape[] {
  return [
    shine(-22, -16, 12, 7),
    group('heart', [
      shapePath([
        { v: [0, -16], i: [-6, -16], o: [6, -16] },
        { v: [36, -10], i: [-4, -26], o: [2, 18] },
        { v: [0, 34], i: [22, -12], o: [-22, -12] },
        { v: [-36, -10], i: [-2, 18], o: [4, -26] },
      ]),
      fill('#e53935'),
    ]),
  ];
}

/**
 * A strong beat to 116%, a weaker one to 112%, then rest from frame 36 until the loop restarts.
 */
const beat = moving([
  { t: 0, s: [100, 100, 100] },
  { t: 8, s: [116, 116, 100] },
  { t: 16, s: [102, 102, 100] },
  { t: 24, s: [112, 112, 100] },
  { t: 36, s: [100, 100, 100] },
  { t: FRAMES, s: [100, 100, 100] },
]);

function leafShapes(): Shape[] {
  return [
    group('vein', [shapePath([{ v: [0, 20] }, { v: [0, -18] }], false), stroke('#c8e6c9', 2)]),
    group('leaf', [
      shapePath([
        { v: [0, -24], i: [-16, 14], o: [16, 14] },
        { v: [0, 24], i: [14, -4], o: [-14, -4] },
      ]),
      fill('#43a047'),
    ]),
  ];
}

/**
 * The ring grows from 96 to 156 points across while it fades out by frame 40. It is invisible from
 * then on, so its return to the small size never shows as shrinking.
 */
function ring(): Shape[] {
  return [
    group('ring', [ellipse(0, 0, 120, 120), stroke('#a5d6a7', 4)], {
      s: moving([
        { t: 0, s: [80, 80] },
        { t: 40, s: [130, 130] },
        { t: FRAMES, s: [130, 130] },
      ]),
      o: moving([
        { t: 0, s: [90] },
        { t: 40, s: [0] },
        { t: FRAMES, s: [0] },
      ]),
    }),
  ];
}

/**
 * Start may be at most 40 for the star to be gone by the end: 38 peaks at 48 and vanishes at 58.
 * The star is drawn around (0, 0) and placed by the group, so it scales about its own centre.
 */
function sparkle(x: number, y: number, start: number): Shape {
  const keys: Key[] = [{ t: 0, s: [0, 0] }];
  if (start > 0) keys.push({ t: start, s: [0, 0] });
  keys.push({ t: start + 10, s: [100, 100] }, { t: start + 20, s: [0, 0] });
  if (start + 20 < FRAMES) keys.push({ t: FRAMES, s: [0, 0] });
  return group(
    'sparkle',
    [
      shapePath([
        { v: [0, -8] },
        { v: [2, -2] },
        { v: [8, 0] },
        { v: [2, 2] },
        { v: [0, 8] },
        { v: [-2, 2] },
        { v: [-8, 0] },
        { v: [-2, -2] },
      ]),
      fill('#fdd835'),
    ],
    { p: still([x, y]), s: moving(keys) },
  );
}

/**
 * Sparkle positions count from the canvas centre, as their layer sets no position: (-58, -40) is
 * (42, 60) on the canvas. The leaf ends on its first values, so the loop does not jump.
 */
function healthyLife() {
  return animation('healthy life', [
    layer(1, 'sparkles', [sparkle(-58, -40, 0), sparkle(56, -52, 20), sparkle(60, 36, 38)]),
    layer(2, 'heart', heartShapes(), { p: still([92, 104, 0]), s: beat }),
    layer(3, 'leaf', leafShapes(), {
      p: still([132, 72, 0]),
      r: moving([
        { t: 0, s: [20] },
        { t: 30, s: [34] },
        { t: FRAMES, s: [20] },
      ]),
      s: moving([
        { t: 0, s: [92, 92, 100] },
        { t: 30, s: [104, 104, 100] },
        { t: FRAMES, s: [92, 92, 100] },
      ]),
    }),
    layer(4, 'ring', ring(), { p: still([96, 104, 0]) }),
    layer(5, 'glow', [group('disc', [ellipse(0, 0, 170, 170), fill('#fce4ec')])]),
  ]);
}

// ---------- fast delivery ----------

function wheel(x: number): Shape {
  // The rotation must be a whole number of turns, here two, for the last frame to match the first.
  // The tyre is listed last because, as a filled disc, it would cover the hub and spokes.
  return group(
    'wheel',
    [
      group('spokes', [
        shapePath([{ v: [-8, 0] }, { v: [8, 0] }], false),
        shapePath([{ v: [0, -8] }, { v: [0, 8] }], false),
        stroke('#bdbdbd', 2),
      ]),
      group('hub', [ellipse(0, 0, 8, 8), fill('#9e9e9e')]),
      group('tyre', [ellipse(0, 0, 26, 26), fill('#263238')]),
    ],
    {
      p: still([x, 22]),
      r: moving([
        { t: 0, s: [0] },
        { t: FRAMES, s: [720] },
      ]),
    },
  );
}

function scooterShapes(): Shape[] {
  return [
    wheel(-30),
    wheel(32),
    group('rider', [
      group('visor', [rect(6, -46, 8, 6, 3), fill('#90caf9')]),
      group('helmet', [ellipse(2, -46, 20, 20), fill('#fdd835')]),
      group('arm', [shapePath([{ v: [-4, -26] }, { v: [18, -18] }], false), stroke('#2e7d32', 6)]),
      group('body', [rect(-4, -22, 14, 26, 6), fill('#43a047')]),
    ]),
    group('handlebar', [
      shapePath([{ v: [22, 14] }, { v: [30, -20] }, { v: [22, -22] }], false),
      stroke('#37474f', 5),
    ]),
    group('box', [
      group('mark', [ellipse(-34, -14, 12, 12), fill('#ffffff')]),
      group('crate', [rect(-34, -14, 28, 26, 4), fill('#fb8c00')]),
    ]),
    group('seat', [rect(-6, -3, 24, 6, 3), fill('#37474f')]),
    group('frame', [
      shapePath([
        { v: [-44, 2] },
        { v: [12, 2] },
        { v: [30, 14], i: [-6, -8] },
        { v: [36, 20] },
        { v: [-36, 20], o: [-10, 0] },
        { v: [-46, 10] },
      ]),
      fill('#e53935'),
    ]),
  ];
}

function speedLine(y: number, width: number, delay: number): Shape {
  const from = 30;
  const to = -60;
  // The run from 30 to -60 takes 30 frames; with the layer at x 46 the line's centre ends at -14,
  // beyond the left edge. A delay of 0 has its own list to avoid two keys on frame 0, and other
  // delays must stay below 30.
  const keys: Key[] =
    delay === 0
      ? [
          { t: 0, s: [from, y] },
          { t: FRAMES / 2, s: [to, y] },
          { t: FRAMES, s: [to, y] },
        ]
      : [
          { t: 0, s: [to, y] },
          { t: delay, s: [from, y] },
          { t: delay + FRAMES / 2, s: [to, y] },
          { t: FRAMES, s: [to, y] },
        ];
  // Linear curves instead of moving(), so the speed stays constant along each segment.
  return group('speed line', [rect(0, 0, width, 4, 2), fill('#66bb6a')], {
    p: {
      a: 1,
      k: keys.map((key, index) =>
        index === keys.length - 1
          ? key
          : { ...key, o: { x: [0, 0], y: [0, 0] }, i: { x: [1, 1], y: [1, 1] } },
      ),
    },
  });
}

function roadShapes(): Shape[] {
  // Dashes sit 40 points apart and the row slides 80 left, exactly two gaps, so the last frame
  // looks like the first. The row runs on to 190 so that a dash, then at 110, still fills the
  // right edge after the slide.
  const dashes = [-90, -50, -10, 30, 70, 110, 150, 190].map((x) => rect(x, 0, 22, 4, 2));
  return [
    group('dashes', [...dashes, fill('#ffffff')], {
      p: {
        a: 1,
        k: [
          { t: 0, s: [0, 0], o: { x: [0, 0], y: [0, 0] }, i: { x: [1, 1], y: [1, 1] } },
          { t: FRAMES, s: [-80, 0] },
        ],
      },
    }),
  ];
}

/**
 * The road marks come before the road, which lies at the same height and would hide them. At the
 * scooter's lowest point its wheels reach y 147, on the road that spans 140 to 160.
 */
function fastDelivery() {
  return animation('fast delivery', [
    layer(1, 'scooter', scooterShapes(), {
      p: moving([
        { t: 0, s: [104, 112, 0] },
        { t: 15, s: [106, 109, 0] },
        { t: 30, s: [104, 112, 0] },
        { t: 45, s: [102, 109, 0] },
        { t: FRAMES, s: [104, 112, 0] },
      ]),
      r: moving([
        { t: 0, s: [0] },
        { t: 15, s: [-2] },
        { t: 30, s: [0] },
        { t: 45, s: [1] },
        { t: FRAMES, s: [0] },
      ]),
    }),
    layer(2, 'speed lines', [speedLine(-16, 26, 0), speedLine(0, 18, 10), speedLine(16, 30, 20)], {
      p: still([46, 100, 0]),
    }),
    layer(3, 'road marks', roadShapes(), { p: still([100, 150, 0]) }),
    layer(4, 'road', [group('road', [rect(0, 0, 200, 20, 0), fill('#546e7a')])], {
      p: still([100, 150, 0]),
    }),
    layer(5, 'glow', [group('disc', [ellipse(0, 0, 170, 170), fill('#e3f2fd')])]),
  ]);
}

const outDir = path.join(__dirname, '..', 'src', 'assets', 'intro');
mkdirSync(outDir, { recursive: true });
for (const [file, data] of [
  ['fresh-produce.json', freshProduce()],
  ['healthy-life.json', healthyLife()],
  ['fast-delivery.json', fastDelivery()],
] as const) {
  const target = path.join(outDir, file);
  // An existing file is overwritten; an error stops the run, leaving earlier files written.
  writeFileSync(target, `${JSON.stringify(data)}\n`);
  console.log(`wrote ${target}`);
}
