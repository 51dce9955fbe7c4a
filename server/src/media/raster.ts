/**
 * A tiny vector painter: shapes are signed distance functions (negative inside, in design units
 * of a 256-wide square), filled with smooth edges onto an RGB canvas.
 */
export type Sdf = (x: number, y: number) => number;
export type Rgb = [number, number, number];
export type Paint = Rgb | ((x: number, y: number) => Rgb);

export const DESIGN_SIZE = 256;
const BLOCK = 8;

/**
 * Drops a leading # and splits six hex digits by shifting: '#4f9a3a' gives [79, 154, 58].
 * Three-digit shorthand is not expanded, so '#fff' reads as [0, 15, 255].
 */
export function hexRgb(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * A t of 0 gives a and 1 gives b; t is not clamped, so callers keep it between 0 and 1.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [20, 24, 18];

export const lighten = (c: Rgb, t: number): Rgb => mix(c, WHITE, t);
export const darken = (c: Rgb, t: number): Rgb => mix(c, INK, t);

/** Lit from the upper left: lighter towards the light, darker away from it. */
export function shaded(base: Rgb, cx: number, cy: number, radius: number, strength = 0.32): Paint {
  const light = lighten(base, 0.45);
  const dark = darken(base, 0.4);
  return (x, y) => {
    // (0.6, 0.8) has length 1 and y grows downwards, so t is the distance from the centre towards
    // the lower right, measured in radii and clamped to -1..1.
    const t = Math.max(-1, Math.min(1, ((x - cx) * 0.6 + (y - cy) * 0.8) / radius));
    // Strength caps the shift: at the default 0.32 the brightest point moves 32% of the way to
    // `light`, which is itself 45% of the way to white.
    return t < 0 ? mix(base, light, -t * strength) : mix(base, dark, t * strength);
  };
}

type Transform = { scale: number; dx: number; dy: number };

export class Canvas {
  readonly pixels: Float32Array;
  private transform: Transform = { scale: 1, dx: 0, dy: 0 };

  constructor(readonly size: number) {
    this.pixels = new Float32Array(size * size * 3);
  }

  /** Draws with design coordinates scaled by `scale` and moved by (dx, dy) design units. */
  within(scale: number, dx: number, dy: number, draw: () => void): void {
    const outer = this.transform;
    // Nested calls compose: inside an outer scale of 0.5 and dx of 10, an inner dx of 20 lands at
    // 10 + 20 * 0.5 = 20.
    this.transform = {
      scale: outer.scale * scale,
      dx: outer.dx + dx * outer.scale,
      dy: outer.dy + dy * outer.scale,
    };
    // The outer transform comes back even when `draw` throws, so later fills are not left scaled.
    try {
      draw();
    } finally {
      this.transform = outer;
    }
  }

  /**
   * Each fill blends over what is already there, so the order of calls is the stacking order.
   */
  fill(sdf: Sdf, paint: Paint, opacity = 1): void {
    const { size } = this;
    const pixelsPerUnit = (size / DESIGN_SIZE) * this.transform.scale;
    const offsetX = this.transform.dx * (size / DESIGN_SIZE);
    const offsetY = this.transform.dy * (size / DESIGN_SIZE);
    // Pixels go to design units for the shape, and the distance comes back in pixels, which keeps
    // the soft edge one pixel wide at every scale.
    const distanceAt = (px: number, py: number) =>
      sdf((px - offsetX) / pixelsPerUnit, (py - offsetY) / pixelsPerUnit) * pixelsPerUnit;
    // Distances never overstate, so a block whose centre lies further out than its corners is empty.
    for (let by = 0; by < size; by += BLOCK) {
      for (let bx = 0; bx < size; bx += BLOCK) {
        // The farthest pixel centre in a block lies about 4.95 pixels from the block's centre and
        // paint reaches 0.5 beyond the outline, so 5.45 would do for a true distance; the limit of
        // 7 leaves a margin. A shape that overstates its distance by much loses whole blocks.
        if (distanceAt(bx + BLOCK / 2, by + BLOCK / 2) > BLOCK * 0.75 + 1) continue;
        this.fillBlock(bx, by, distanceAt, paint, opacity, pixelsPerUnit, offsetX, offsetY);
      }
    }
  }

  private fillBlock(
    bx: number,
    by: number,
    distanceAt: (px: number, py: number) => number,
    paint: Paint,
    opacity: number,
    pixelsPerUnit: number,
    offsetX: number,
    offsetY: number,
  ): void {
    const { size, pixels } = this;
    // The bounds trim the last blocks when the size is not a multiple of 8.
    for (let py = by; py < Math.min(size, by + BLOCK); py++) {
      for (let px = bx; px < Math.min(size, bx + BLOCK); px++) {
        const distance = distanceAt(px + 0.5, py + 0.5);
        if (distance >= 0.5) continue;
        // Coverage across the edge: a distance of 0 gives half, -0.5 or deeper gives full, and 0.5
        // was skipped above.
        const alpha = Math.min(1, 0.5 - distance) * opacity;
        // A paint function gets design coordinates, so shading moves and shrinks with a shape
        // drawn inside `within`.
        const colour =
          typeof paint === 'function'
            ? paint((px + 0.5 - offsetX) / pixelsPerUnit, (py + 0.5 - offsetY) / pixelsPerUnit)
            : paint;
        const i = (py * size + px) * 3;
        // Channels stay unrounded floats here, so many translucent layers add no rounding error;
        // `rgba` clamps and rounds once at the end.
        pixels[i] += (colour[0] - pixels[i]) * alpha;
        pixels[i + 1] += (colour[1] - pixels[i + 1]) * alpha;
        pixels[i + 2] += (colour[2] - pixels[i + 2]) * alpha;
      }
    }
  }

  /** RGBA bytes, as pngjs wants them. */
  rgba(): Buffer {
    const out = Buffer.alloc(this.size * this.size * 4);
    for (let i = 0, j = 0; i < this.pixels.length; i += 3, j += 4) {
      out[j] = Math.round(Math.max(0, Math.min(255, this.pixels[i])));
      out[j + 1] = Math.round(Math.max(0, Math.min(255, this.pixels[i + 1])));
      out[j + 2] = Math.round(Math.max(0, Math.min(255, this.pixels[i + 2])));
      out[j + 3] = 255;
    }
    return out;
  }
}

// Shapes --------------------------------------------------------------------------------------

function rotate(x: number, y: number, cx: number, cy: number, angle: number): [number, number] {
  // Turns the point into the shape's own axes. As y grows downwards, a positive angle turns the
  // shape clockwise on screen, and -PI / 2 points its long axis up.
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const dx = x - cx;
  const dy = y - cy;
  return [dx * c + dy * s, -dx * s + dy * c];
}

export const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number, angle = 0): Sdf =>
  (x, y) => {
    const [u, v] = rotate(x, y, cx, cy, angle);
    // k is 1 on the outline. Scaling by the shorter radius may understate a distance but not
    // overstate it: with radii 80 and 60, a point 160 out on the long axis gives 60, not the true
    // 80.
    const k = Math.hypot(u / rx, v / ry);
    return (k - 1) * Math.min(rx, ry);
  };

/** A pointed leaf (two arcs) of the given half length and half width, along `angle`. */
export const leaf = (
  cx: number,
  cy: number,
  halfLength: number,
  halfWidth: number,
  angle = 0,
): Sdf => {
  // Radius of the circles whose overlap is the leaf. Half length 24 and half width 10 give 676 /
  // 20 = 33.8 and an offset of 23.8, so both arcs meet exactly at the tips.
  const radius = (halfLength ** 2 + halfWidth ** 2) / (2 * halfWidth);
  const offset = radius - halfWidth;
  return (x, y) => {
    const [u, v] = rotate(x, y, cx, cy, angle);
    return Math.max(Math.hypot(u, v - offset) - radius, Math.hypot(u, v + offset) - radius);
  };
};

/** A stroke from a to b whose radius goes from ra to rb. */
export const taper =
  (ax: number, ay: number, ra: number, bx: number, by: number, rb: number): Sdf =>
  (x, y) => {
    const abx = bx - ax;
    const aby = by - ay;
    // Position of the nearest point along the stroke, clamped so that both ends come out round.
    // The ends must differ, as equal ones divide 0 by 0 and give NaN.
    const t = Math.max(0, Math.min(1, ((x - ax) * abx + (y - ay) * aby) / (abx ** 2 + aby ** 2)));
    return Math.hypot(x - ax - abx * t, y - ay - aby * t) - (ra + (rb - ra) * t);
  };

export const capsule = (ax: number, ay: number, bx: number, by: number, r: number): Sdf =>
  taper(ax, ay, r, bx, by, r);

export const roundedRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Sdf =>
  (x, y) => {
    // Measures from the inner box that the corner circles are centred on. For (8, 8, 248, 248, 56)
    // its half side is 64, so the point (248, 248) is hypot(56, 56) - 56, about 23 units outside.
    const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/** A ring of the given thickness around a circle. */
export const ring =
  (cx: number, cy: number, r: number, thickness: number): Sdf =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2;

export const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) => {
    // Without shapes the result stays Infinity and nothing is painted.
    let d = Infinity;
    for (const shape of shapes) d = Math.min(d, shape(x, y));
    return d;
  };

export const intersect =
  (...shapes: Sdf[]): Sdf =>
  (x, y) => {
    // Without shapes the result stays -Infinity, which counts as inside everywhere.
    let d = -Infinity;
    for (const shape of shapes) d = Math.max(d, shape(x, y));
    return d;
  };

/**
 * Negating the cut swaps its inside and outside, so the maximum keeps what lies in the shape but
 * not in the cut.
 */
export const subtract =
  (shape: Sdf, cut: Sdf): Sdf =>
  (x, y) =>
    Math.max(shape(x, y), -cut(x, y));

/** Half plane below the line through (x0, y0) with the given angle: cuts a shape straight. */
export const halfPlane =
  (x0: number, y0: number, angle: number): Sdf =>
  (x, y) =>
    -((x - x0) * -Math.sin(angle) + (y - y0) * Math.cos(angle));
