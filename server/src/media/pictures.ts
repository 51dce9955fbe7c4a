import { createHash } from 'node:crypto';

import { PNG } from 'pngjs';

import {
  Canvas,
  capsule,
  circle,
  darken,
  ellipse,
  hexRgb,
  leaf,
  lighten,
  mix,
  roundedRect,
} from './raster';
import type { Art } from './shapes';
import { drawArt } from './shapes';

export const PICTURE_SIZE = 256;

export type Picture = { png: Buffer; etag: string };

function background(canvas: Canvas, colour: string): void {
  const base = lighten(hexRgb(colour), 0.84);
  canvas.fill(() => -1, base);
  canvas.fill(circle(128, 134, 108), lighten(base, 0.45), 0.8);
}

function shadow(canvas: Canvas, colour: string, x: number, width: number): void {
  const ground = darken(lighten(hexRgb(colour), 0.84), 0.35);
  canvas.fill(ellipse(x, 222, width, 10), ground, 0.22);
}

function encode(canvas: Canvas): Picture {
  const png = new PNG({ width: canvas.size, height: canvas.size });
  canvas.rgba().copy(png.data);
  const bytes = PNG.sync.write(png, { colorType: 2 });
  return { png: bytes, etag: `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"` };
}

/** One product on a soft background of its own colour. */
export function productPicture(art: Art, size = PICTURE_SIZE): Picture {
  const canvas = new Canvas(size);
  background(canvas, art.colour);
  shadow(canvas, art.colour, 128, 72);
  drawArt(canvas, art);
  return encode(canvas);
}

/** A category: up to three of its products grouped on the category's colour. */
export function categoryPicture(colour: string, members: Art[], size = PICTURE_SIZE): Picture {
  const canvas = new Canvas(size);
  background(canvas, colour);
  const places = [
    { scale: 0.56, dx: 6, dy: 30 },
    { scale: 0.56, dx: 106, dy: 30 },
    { scale: 0.62, dx: 48, dy: 88 },
  ];
  members.slice(0, 3).forEach((art, i) => {
    const { scale, dx, dy } = places[i];
    canvas.within(scale, dx, dy, () => drawArt(canvas, art));
  });
  const ground = mix(hexRgb(colour), [255, 255, 255], 0.5);
  canvas.fill(ellipse(128, 236, 90, 6), ground, 0.3);
  return encode(canvas);
}

/** The shop's little mark: a leaf on a green tile, for the browser tab. */
export function iconPicture(size = 64): Picture {
  const canvas = new Canvas(size);
  canvas.fill(() => -1, [255, 255, 255]);
  canvas.fill(roundedRect(8, 8, 248, 248, 56), hexRgb('#063b0a'));
  canvas.fill(leaf(128, 128, 84, 46, -Math.PI / 4), hexRgb('#4caf50'));
  canvas.fill(capsule(76, 180, 176, 80, 5), hexRgb('#063b0a'));
  return encode(canvas);
}

/** Pictures are drawn once per content and kept; the keys change when the content does. */
export class PictureCache {
  private readonly entries = new Map<string, Picture>();

  get(key: string, draw: () => Picture): Picture {
    let picture = this.entries.get(key);
    if (!picture) {
      picture = draw();
      this.entries.set(key, picture);
    }
    return picture;
  }
}
