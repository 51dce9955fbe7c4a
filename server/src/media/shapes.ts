/*
 * Draws each product as a stack of simple filled shapes in the 256-wide design square. `drawArt`
 * picks a drawing from a table by the art's shape name, turns the hex colours into RGB and hands
 * both to it with the canvas. A drawing paints from back to front, so the order of its fills
 * decides what covers what. Small helpers add leaves, stems, speckles and highlights, and nothing
 * is random, so equal art gives an equal picture. The table is also the source of the shape name
 * type and of the check that narrows plain strings to it.
 */
import type { Canvas, Rgb, Sdf } from './raster';
import {
  capsule,
  circle,
  darken,
  ellipse,
  halfPlane,
  hexRgb,
  intersect,
  leaf,
  lighten,
  ring,
  shaded,
  taper,
  union,
} from './raster';

/** How a product is drawn: a shape and its colours (hex), kept with the product. */
export type Art = { shape: ShapeName; colour: string; accent?: string };

const LEAF_GREEN = '#4f9a3a';
const STEM_BROWN = '#7a5230';

/**
 * What the accent colours depends on the drawing: leaves in `fruit`, flesh in `avocado`, skin in
 * `papaya`. `tuber`, `pods` and `ginger` ignore it.
 */
type Draw = (canvas: Canvas, colour: Rgb, accent: Rgb) => void;

/**
 * A translucent white spot. Callers place it up and to the left of the body, where `shaded` is
 * lightest, and paint it late so that it lies on top.
 */
function gloss(c: Canvas, x: number, y: number, rx: number, ry: number, angle = -0.6): void {
  c.fill(ellipse(x, y, rx, ry, angle), [255, 255, 255], 0.35);
}

function leafWithVein(
  c: Canvas,
  x: number,
  y: number,
  halfLength: number,
  halfWidth: number,
  angle: number,
  colour: Rgb,
): void {
  c.fill(leaf(x, y, halfLength, halfWidth, angle), shaded(colour, x, y, halfLength));
  // The vein runs 80% of the half length each way, so it stops short of both pointed tips: 19.2 of
  // 24 units.
  const dx = Math.cos(angle) * halfLength * 0.8;
  const dy = Math.sin(angle) * halfLength * 0.8;
  c.fill(capsule(x - dx, y - dy, x + dx, y + dy, 0.9), darken(colour, 0.25), 0.7);
}

function stem(c: Canvas, x0: number, y0: number, x1: number, y1: number, width = 4): void {
  // Width is a radius, not a full thickness, and shrinks to 70% at the second point: 4 becomes
  // 2.8.
  c.fill(taper(x0, y0, width, x1, y1, width * 0.7), hexRgb(STEM_BROWN));
}

/** A scatter of small dots inside a shape, the same every time. */
function speckle(
  c: Canvas,
  inside: Sdf,
  colour: Rgb,
  radius: number,
  step: number,
  opacity: number,
) {
  for (let y = 20; y < 240; y += step) {
    // Neighbouring rows are shifted by half a step so the dots do not line up in columns. With
    // step 14 the rows start at about x 30, 23, 30 and so on.
    for (let x = 20 + ((y / step) % 2) * (step / 2); x < 240; x += step) {
      // The jitter is at most a quarter step each way and depends only on the position, which
      // makes it repeatable.
      const jx = x + Math.sin(x * 12.9898 + y * 78.233) * step * 0.25;
      const jy = y + Math.cos(x * 39.3468 + y * 11.135) * step * 0.25;
      // The centre must lie more than two radii inside, so a whole dot stays clear of the outline;
      // at radius 1.6 that is 3.2 units.
      if (inside(jx, jy) < -radius * 2) c.fill(circle(jx, jy, radius), colour, opacity);
    }
  }
}

const fruit: Draw = (c, colour, accent) => {
  const body = circle(128, 140, 76);
  c.fill(body, shaded(colour, 128, 140, 76));
  speckle(c, body, darken(colour, 0.2), 1.6, 14, 0.25);
  stem(c, 126, 86, 132, 58);
  leafWithVein(c, 158, 62, 24, 10, -0.45, accent);
  gloss(c, 98, 108, 20, 11);
};

const citrusOval: Draw = (c, colour, accent) => {
  // The small circles sit at the two tips of the tilted ellipse, about 77 units across and 28 up
  // or down from its centre, and form the pointed ends.
  const body = union(ellipse(128, 138, 82, 62, -0.35), circle(52, 165, 10), circle(204, 111, 10));
  c.fill(body, shaded(colour, 128, 138, 82));
  speckle(c, body, darken(colour, 0.15), 1.4, 12, 0.3);
  leafWithVein(c, 196, 88, 22, 9, -0.9, accent);
  gloss(c, 100, 112, 24, 10, -0.35);
};

const tomato: Draw = (c, colour, accent) => {
  c.fill(ellipse(128, 142, 84, 72), shaded(colour, 128, 142, 84));
  for (let i = 0; i < 5; i++) {
    // Five leaves 72 degrees apart, the first straight up. Their centres lie on a flattened 16 by
    // 9 ring, and each points outwards along its own angle.
    const angle = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    const x = 128 + Math.cos(angle) * 16;
    const y = 78 + Math.sin(angle) * 9;
    c.fill(leaf(x, y, 17, 6, angle), accent);
  }
  c.fill(capsule(128, 76, 131, 56, 4), darken(accent, 0.2));
  gloss(c, 96, 110, 22, 12);
};

const onion: Draw = (c, colour, accent) => {
  // The taper shrinks from radius 40 to 5 and draws the round body up into a neck.
  const body = union(circle(128, 150, 70), taper(128, 140, 40, 128, 64, 5));
  c.fill(body, shaded(colour, 128, 140, 80));
  for (const offset of [-38, -14, 14, 38]) {
    // Lines start close together at the neck and spread downwards: offset 38 starts 11.4 units
    // from the middle and ends at 38. Clipping to radius 66 instead of 70 keeps them off the
    // outline.
    c.fill(
      intersect(taper(128 + offset * 0.3, 70, 0.9, 128 + offset, 150, 1.4), circle(128, 150, 66)),
      lighten(colour, 0.35),
      0.7,
    );
  }
  for (const dx of [-10, -4, 3, 9]) c.fill(capsule(128, 218, 128 + dx, 232, 1.4), accent);
  c.fill(capsule(128, 66, 132, 46, 3), accent);
  gloss(c, 100, 126, 14, 22, 0.3);
};

const beet: Draw = (c, colour, accent) => {
  // Painted before the body, which then hides the thick upper end of the root.
  c.fill(taper(128, 170, 8, 150, 236, 1), darken(colour, 0.15));
  c.fill(circle(128, 150, 64), shaded(colour, 128, 150, 64));
  leafWithVein(c, 100, 60, 34, 14, -2.1, accent);
  leafWithVein(c, 156, 58, 34, 14, -1.0, accent);
  // These two strokes come after the body and overlap its top edge at y 86, joining the leaves to
  // it.
  c.fill(capsule(120, 92, 106, 74, 3), darken(colour, 0.1));
  c.fill(capsule(136, 92, 150, 74, 3), darken(colour, 0.1));
  gloss(c, 104, 128, 16, 9);
};

const avocado: Draw = (c, colour, accent) => {
  // A taper a little narrower than the circles bridges them into one pear shape. The inner outline
  // repeats the build on a smaller scale, leaving a rim 10 units wide at the bottom and 14 at the
  // top.
  const outer = union(circle(128, 160, 66), circle(128, 92, 44), taper(128, 160, 62, 128, 92, 44));
  c.fill(outer, shaded(colour, 128, 130, 80));
  const inner = union(circle(128, 162, 54), circle(128, 96, 34), taper(128, 162, 52, 128, 96, 34));
  c.fill(inner, shaded(accent, 128, 130, 70, 0.2));
  // The stone has a fixed brown, whatever colours the art carries.
  c.fill(circle(128, 160, 30), shaded(hexRgb('#8a5a32'), 128, 160, 30, 0.45));
  gloss(c, 118, 150, 9, 6);
};

const eggplant: Draw = (c, colour, accent) => {
  const body = union(circle(150, 160, 58), taper(150, 160, 56, 92, 84, 30));
  c.fill(body, shaded(colour, 130, 130, 90));
  c.fill(union(leaf(92, 82, 26, 12, -0.3), leaf(104, 90, 24, 10, 0.9)), accent);
  c.fill(capsule(86, 74, 70, 52, 5), darken(accent, 0.2));
  gloss(c, 118, 118, 26, 9, 0.8);
};

const tuber: Draw = (c, colour) => {
  // Two ellipses tilted opposite ways give an uneven outline; the shared paint hides where they
  // overlap.
  const body = union(ellipse(120, 144, 82, 60, 0.2), ellipse(150, 132, 56, 52, -0.3));
  c.fill(body, shaded(colour, 128, 138, 84));
  for (const [x, y] of [
    [84, 130],
    [122, 168],
    [160, 116],
    [178, 158],
    [110, 112],
  ]) {
    c.fill(ellipse(x, y, 5, 3, 0.4), darken(colour, 0.35), 0.8);
  }
  gloss(c, 100, 116, 20, 9, -0.2);
};

const longTuber: Draw = (c, colour, accent) => {
  const body = union(taper(70, 190, 10, 128, 132, 40), taper(128, 132, 40, 196, 74, 8));
  c.fill(body, shaded(colour, 128, 132, 90));
  c.fill(ellipse(196, 74, 7, 9, 0.8), accent);
  for (const t of [0.3, 0.55, 0.75]) {
    const x = 70 + (196 - 70) * t;
    const y = 190 + (74 - 190) * t;
    // The long radius is the second one, so an angle of 0.85 lays the mark almost parallel to the
    // body's axis. `intersect` trims whatever would stick out near the narrow ends.
    c.fill(intersect(ellipse(x, y, 3, 26, 0.85), body), darken(colour, 0.25), 0.6);
  }
  gloss(c, 112, 128, 28, 7, -0.75);
};

const mango: Draw = (c, colour, accent) => {
  c.fill(ellipse(124, 144, 86, 68, -0.5), shaded(colour, 124, 144, 86));
  // A fixed reddish tint that is not clipped to the body. Its size and place just fit, touching
  // the outline on the right, so changing either ellipse means checking the other.
  c.fill(ellipse(146, 160, 60, 40, -0.5), hexRgb('#e2582e'), 0.35);
  stem(c, 178, 82, 190, 66, 3);
  leafWithVein(c, 166, 56, 28, 11, -0.2, accent);
  gloss(c, 96, 118, 26, 11, -0.5);
};

const papaya: Draw = (c, colour, accent) => {
  // Here the accent is the skin and the main colour the flesh. Three ellipses with one centre and
  // tilt leave a skin 10 units wide at the ends and 9 at the sides.
  c.fill(ellipse(128, 136, 90, 66, -0.5), shaded(accent, 128, 136, 90));
  c.fill(ellipse(128, 136, 80, 57, -0.5), shaded(colour, 128, 136, 80, 0.2));
  c.fill(ellipse(128, 136, 42, 22, -0.5), lighten(colour, 0.25));
  // The seeds are held to an ellipse smaller than the pale hollow, so they do not spill onto the
  // flesh.
  speckle(c, ellipse(128, 136, 38, 18, -0.5), [40, 30, 30], 3.2, 9, 1);
};

const carrot: Draw = (c, colour, accent) => {
  const body = taper(96, 86, 30, 182, 210, 4);
  c.fill(body, shaded(colour, 120, 130, 80));
  for (const t of [0.2, 0.4, 0.6]) {
    // 86 and 124 are the body's run from (96, 86) to (182, 210), so t of 0.2 puts a mark at
    // (113.2, 110.8). These figures must follow any change to the body's ends.
    const x = 96 + 86 * t;
    const y = 86 + 124 * t;
    c.fill(intersect(capsule(x - 16, y + 8, x + 6, y - 6, 1.3), body), darken(colour, 0.3), 0.7);
  }
  // Angles near -PI / 2 point up; these three fan out around it, from upper left to upper right.
  leafWithVein(c, 76, 54, 30, 8, -2.4, accent);
  leafWithVein(c, 96, 44, 32, 8, -1.75, accent);
  leafWithVein(c, 120, 52, 30, 8, -1.05, accent);
};

const cucumber: Draw = (c, colour, accent) => {
  const body = capsule(62, 188, 194, 72, 34);
  c.fill(body, shaded(colour, 128, 130, 90));
  speckle(c, body, lighten(colour, 0.45), 1.8, 16, 0.7);
  c.fill(circle(198, 68, 9), accent);
  // The highlight's angle matches the slope of the body, atan(-116 / 132) or about -0.72.
  gloss(c, 116, 114, 40, 7, -0.72);
};

const chili: Draw = (c, colour, accent) => {
  // The whole drawing is repeated at two offsets, the second in front. Shading centres move along,
  // so each copy is lit by itself.
  for (const [dx, dy] of [
    [-24, 10],
    [24, -10],
  ]) {
    // Both tapers have radius 12 at their shared point, so the bend shows no step.
    const body = union(
      taper(88 + dx, 78 + dy, 18, 130 + dx, 150 + dy, 12),
      taper(130 + dx, 150 + dy, 12, 150 + dx, 212 + dy, 2),
    );
    c.fill(body, shaded(colour, 120 + dx, 140 + dy, 70));
    c.fill(capsule(88 + dx, 74 + dy, 78 + dx, 50 + dy, 4), accent);
    gloss(c, 104 + dx, 108 + dy, 12, 4, 1.05);
  }
};

const banana: Draw = (c, colour, accent) => {
  for (const [dx, dy] of [
    [-6, -26],
    [6, 10],
  ]) {
    const points: [number, number, number][] = [];
    for (let i = 0; i <= 12; i++) {
      const t = i / 12;
      // Runs from 125 to 55 degrees around a centre above the fruit. With y downwards the curve
      // hangs, lowest at 90 degrees, and the radius grows from 5 at the ends to 24 in the middle.
      const angle = ((125 - 70 * t) * Math.PI) / 180;
      points.push([
        128 + dx + 128 * Math.cos(angle),
        30 + dy + 128 * Math.sin(angle),
        5 + 19 * Math.sin(Math.PI * t),
      ]);
    }
    const body = union(
      ...points.slice(1).map(([x, y, r], i) => {
        // `slice(1)` shifts the index by one, so points[i] is the point before the current one and
        // twelve tapers join thirteen points.
        const [px, py, pr] = points[i];
        return taper(px, py, pr, x, y, r);
      }),
    );
    c.fill(body, shaded(colour, 128 + dx, 140 + dy, 60));
    // A ring 10 units outside the centre line draws the ridge along the lower side; the clip ends
    // it where the body gets thinner than that.
    c.fill(intersect(body, ring(128 + dx, 30 + dy, 128 + 10, 1.6)), darken(colour, 0.2), 0.6);
    const [tipX, tipY] = points[0];
    const [endX, endY] = points[12];
    c.fill(capsule(tipX, tipY, tipX - 8, tipY - 14, 4), accent);
    c.fill(circle(endX, endY, 4), accent);
  }
};

const stalks: Draw = (c, colour, accent) => {
  for (const dx of [-30, 0, 30]) {
    // Bases are drawn together to 40% of the spread at the top: -12, 0 and 12 against -30, 0 and
    // 30.
    c.fill(capsule(128 + dx * 0.4, 220, 128 + dx, 56, 11), shaded(accent, 128 + dx, 120, 40));
    // The lower part follows nearly the same line, as a factor of 0.6 fits the stalk's slant at y
    // 160. Its radius of 12 against 11 fully covers the accent colour beneath.
    c.fill(capsule(128 + dx * 0.4, 220, 128 + dx * 0.6, 160, 12), shaded(colour, 128, 190, 30));
  }
  for (const dx of [-8, -2, 5, 10]) c.fill(capsule(128, 228, 128 + dx, 240, 1.3), [220, 210, 190]);
};

const pods: Draw = (c, colour) => {
  // A positive angle turns clockwise, so the outer pods lean towards the middle one at the top.
  for (const [dx, angle] of [
    [-40, 0.25],
    [0, 0],
    [40, -0.25],
  ]) {
    const cx = 128 + dx;
    const body = ellipse(cx, 140, 14, 86, angle);
    c.fill(body, shaded(colour, cx, 140, 60));
    c.fill(capsule(cx, 54, cx - 4 + angle * 20, 40, 2.5), darken(colour, 0.3));
    c.fill(ellipse(cx - 4, 120, 3, 40, angle), lighten(colour, 0.35), 0.6);
  }
};

const cabbage: Draw = (c, colour, accent) => {
  c.fill(circle(128, 140, 84), shaded(accent, 128, 140, 84));
  c.fill(circle(128, 144, 66), shaded(colour, 128, 144, 66));
  for (const [r, start] of [
    [78, 0.5],
    [56, 2.2],
    [34, 4.0],
  ]) {
    // A half plane through the ring's centre leaves half of each ring, and the different start
    // angles turn the open sides different ways.
    const arc = intersect(ring(128, 144, r, 2.4), halfPlane(128, 144, start));
    c.fill(arc, darken(colour, 0.12), 0.8);
  }
  c.fill(capsule(128, 200, 128, 100, 3), lighten(colour, 0.4), 0.7);
  gloss(c, 98, 108, 20, 10);
};

const greens: Draw = (c, colour, accent) => {
  const leaves: [number, number, number][] = [
    [-0.55, 72, 1],
    [0.55, 72, 1],
    [0, 86, 1.1],
  ];
  for (const [angle, length, width] of leaves) {
    const x = 128 + Math.sin(angle) * length;
    const y = 210 - Math.cos(angle) * length - 40;
    // The table's angles are measured from straight up, while `leaf` measures from the x axis,
    // hence the quarter turn. Angle 0 becomes -PI / 2.
    const a = angle - Math.PI / 2;
    c.fill(leaf(x, y, length * 0.9, 32 * width, a), shaded(colour, x, y, length));
    // The rib starts below the leaf and ends at 0.7 of the length from its centre, short of the
    // tip at 0.9.
    c.fill(
      capsule(128, 226, x + Math.cos(a) * length * 0.7, y + Math.sin(a) * length * 0.7, 3),
      accent,
    );
  }
};

const florets: Draw = (c, colour, accent) => {
  c.fill(taper(128, 220, 18, 128, 150, 26), shaded(accent, 128, 190, 40));
  c.fill(taper(128, 170, 6, 92, 130, 6), accent);
  c.fill(taper(128, 170, 6, 164, 130, 6), accent);
  for (const [x, y, r] of [
    [82, 120, 34],
    [174, 120, 34],
    [128, 96, 40],
    [104, 132, 30],
    [152, 132, 30],
  ]) {
    // Heads cover the branch ends, and the last two in the list lie over the earlier ones to close
    // the gaps below.
    c.fill(circle(x, y, r), shaded(colour, x, y, r, 0.45));
  }
  speckle(
    c,
    union(circle(128, 96, 38), circle(82, 120, 32), circle(174, 120, 32)),
    darken(colour, 0.15),
    2,
    10,
    0.5,
  );
};

const herb: Draw = (c, colour, accent) => {
  const stems = [
    [-0.5, 120],
    [0, 150],
    [0.5, 120],
  ];
  for (const [angle, length] of stems) {
    const tipX = 128 + Math.sin(angle) * length;
    const tipY = 222 - Math.cos(angle) * length;
    c.fill(capsule(128, 222, tipX, tipY, 2.5), accent);
    // The first pair of leaves sits 35% of the way up and the next at 57% and 79%, so the lower
    // third of the stem stays bare.
    for (let t = 0.35; t <= 1.01; t += 0.22) {
      const x = 128 + (tipX - 128) * t;
      const y = 222 + (tipY - 222) * t;
      const a = angle - Math.PI / 2;
      // The offset and the angle lean opposite ways on purpose: the leaf's inner end then falls on
      // the stem, 36 * cos(0.9) or about 22 units below (x, y). The second call mirrors this with
      // the signs of 0.9 swapped.
      leafWithVein(
        c,
        x - 18 * Math.cos(a + 0.9),
        y - 18 * Math.sin(a + 0.9),
        18,
        11,
        a - 0.9,
        colour,
      );
      leafWithVein(
        c,
        x - 18 * Math.cos(a - 0.9),
        y - 18 * Math.sin(a - 0.9),
        18,
        11,
        a + 0.9,
        colour,
      );
    }
    leafWithVein(c, tipX, tipY - 12, 16, 10, angle - Math.PI / 2, colour);
  }
};

const needles: Draw = (c, colour, accent) => {
  for (const angle of [-0.35, 0, 0.35]) {
    const tipX = 128 + Math.sin(angle) * 170;
    const tipY = 226 - Math.cos(angle) * 170;
    c.fill(capsule(128, 226, tipX, tipY, 2.5), accent);
    for (let t = 0.15; t <= 1; t += 0.07) {
      const x = 128 + (tipX - 128) * t;
      const y = 226 + (tipY - 226) * t;
      const a = angle - Math.PI / 2;
      for (const side of [-1, 1]) {
        const la = a + side * 0.75;
        // The centre is 10 units from the stem and the half length 11, so each needle overlaps the
        // stem by a unit and leaves no gap.
        c.fill(
          leaf(x + Math.cos(la) * 10, y + Math.sin(la) * 10, 11, 3, la),
          shaded(colour, x, y, 14),
        );
      }
    }
  }
};

const grapes: Draw = (c, colour, accent) => {
  const rows = [5, 4, 3, 2, 1];
  rows.forEach((count, row) => {
    for (let i = 0; i < count; i++) {
      // Centres each row on x 128. Five start at 68 and four at 83, so a row sits in the gaps of
      // the one above; at radius 17 and spacing 30, neighbours overlap by 4.
      const x = 128 + (i - (count - 1) / 2) * 30;
      const y = 88 + row * 27;
      c.fill(circle(x, y, 17), shaded(colour, x, y, 17, 0.5));
      gloss(c, x - 6, y - 7, 5, 3);
    }
  });
  stem(c, 128, 70, 134, 42, 3);
  leafWithVein(c, 164, 50, 28, 14, -0.3, accent);
};

const strawberry: Draw = (c, colour, accent) => {
  const body = union(circle(100, 116, 46), circle(156, 116, 46), taper(128, 126, 60, 128, 214, 8));
  c.fill(body, shaded(colour, 128, 140, 80));
  speckle(c, body, [250, 226, 120], 2.4, 16, 0.9);
  for (let i = 0; i < 5; i++) {
    // Steps of 45 degrees from PI to 2 PI fan the leaves over the upper half: left, up and right
    // for i of 0, 2 and 4.
    const angle = Math.PI + (i * Math.PI) / 4;
    c.fill(leaf(128 + Math.cos(angle) * 22, 76 + Math.sin(angle) * 10, 24, 8, angle), accent);
  }
  c.fill(capsule(128, 74, 132, 52, 4), darken(accent, 0.2));
};

const pineapple: Draw = (c, colour, accent) => {
  for (const [angle, length] of [
    [-0.5, 46],
    [0, 58],
    [0.5, 46],
    [-0.25, 52],
    [0.25, 52],
  ]) {
    const a = angle - Math.PI / 2;
    // Half the leaf, 0.65 of the length, exceeds the 0.6 offset, so its lower end reaches just
    // below y 86. The body's top is at 82 and is painted later, which hides these ends.
    c.fill(
      leaf(128 + Math.cos(a) * length * 0.6, 86 + Math.sin(a) * length * 0.6, length * 0.65, 9, a),
      shaded(accent, 128, 50, 40),
    );
  }
  const body = ellipse(128, 156, 56, 74);
  c.fill(body, shaded(colour, 128, 156, 74));
  // Thirteen lines each way, 24 units apart, cross into a lattice. Many run past the fruit, and
  // `intersect` keeps only the parts on it.
  for (let k = -6; k <= 6; k++) {
    c.fill(
      intersect(capsule(60 + k * 24, 60, 200 + k * 24, 250, 1.4), body),
      darken(colour, 0.35),
      0.6,
    );
    c.fill(
      intersect(capsule(196 + k * 24, 60, 56 + k * 24, 250, 1.4), body),
      darken(colour, 0.35),
      0.6,
    );
  }
};

const watermelon: Draw = (c, colour, accent) => {
  // Angle 0 keeps everything below y 96. All three layers use this same cut, so their flat tops
  // line up, and radii 104, 94 and 86 leave a rind of 10 and a pale band of 8.
  const below = halfPlane(0, 96, 0);
  c.fill(intersect(circle(128, 96, 104), below), accent);
  c.fill(intersect(circle(128, 96, 94), below), [236, 244, 214]);
  const flesh = intersect(circle(128, 96, 86), below);
  c.fill(flesh, shaded(colour, 128, 130, 80, 0.2));
  for (const [x, y] of [
    [80, 118],
    [110, 132],
    [146, 132],
    [176, 118],
    [128, 160],
    [96, 150],
    [160, 150],
  ]) {
    c.fill(leaf(x, y, 6, 3.5, Math.PI / 2), [40, 30, 28]);
  }
};

const pepper: Draw = (c, colour, accent) => {
  // Three overlapping lobes filled in one go, so a single shading runs across them; the dark strip
  // after it marks the crease.
  const body = union(
    ellipse(96, 150, 44, 68, 0.12),
    ellipse(160, 150, 44, 68, -0.12),
    ellipse(128, 156, 44, 70),
  );
  c.fill(body, shaded(colour, 128, 150, 84));
  c.fill(ellipse(128, 156, 3, 54), darken(colour, 0.25), 0.5);
  c.fill(ellipse(128, 88, 26, 10), darken(accent, 0.1));
  c.fill(capsule(128, 86, 140, 56, 6), accent);
  gloss(c, 94, 130, 10, 28, 0.15);
};

const ginger: Draw = (c, colour) => {
  // Each side knob starts inside the main bar, and one fill paints them all, so no seams show
  // between them.
  const body = union(
    capsule(60, 160, 196, 150, 26),
    capsule(96, 156, 84, 96, 20),
    capsule(150, 152, 170, 92, 19),
    capsule(190, 152, 214, 120, 15),
    capsule(70, 162, 46, 190, 15),
  );
  c.fill(body, shaded(colour, 128, 140, 90));
  for (const [x, y] of [
    [84, 118],
    [160, 112],
    [120, 160],
    [186, 158],
  ]) {
    c.fill(ellipse(x, y, 9, 1.6, 0.2), darken(colour, 0.3), 0.8);
  }
  gloss(c, 100, 142, 30, 5, -0.05);
};

/**
 * `satisfies` checks every entry but keeps the exact keys. Annotating the table as a Record would
 * widen the shape name type to any string.
 */
const DRAWINGS = {
  fruit,
  citrusOval,
  tomato,
  onion,
  beet,
  avocado,
  eggplant,
  tuber,
  longTuber,
  mango,
  papaya,
  carrot,
  cucumber,
  chili,
  banana,
  stalks,
  pods,
  cabbage,
  greens,
  florets,
  herb,
  needles,
  grapes,
  strawberry,
  pineapple,
  watermelon,
  pepper,
  ginger,
} satisfies Record<string, Draw>;

export type ShapeName = keyof typeof DRAWINGS;

/**
 * `hasOwn` ignores inherited names, so 'toString' is refused although every plain object has it.
 */
export function isShapeName(value: string): value is ShapeName {
  return Object.hasOwn(DRAWINGS, value);
}

/** Draws the product itself, without background, in design coordinates. */
export function drawArt(canvas: Canvas, art: Art): void {
  // Expects a shape name from the table; for an unknown one the lookup gives undefined and the
  // call throws. Check plain strings with `isShapeName` first. A missing accent falls back to the
  // leaf green.
  DRAWINGS[art.shape](canvas, hexRgb(art.colour), hexRgb(art.accent ?? LEAF_GREEN));
}
