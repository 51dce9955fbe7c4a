/**
 * Draws the welcome screen's picture, a wicker basket of vegetables and fruit, into
 * src/assets/fresh.png (transparent background, it sits on the welcome screen's green gradient)
 * by rendering an SVG in headless Chromium.
 *
 *   npx tsx scripts/drawWelcomePicture.ts
 */
import { renderSvgPictures, run } from './renderSvg';

/**
 * Drawing units, not pixels: the shapes below are placed in a 600 × 540 space, which `SCALE` turns
 * into a 1200 × 1080 picture.
 */
const WIDTH = 600;
const HEIGHT = 540;
/** Twice the drawing size, so the picture stays crisp on dense phone screens. */
const SCALE = 2;

/**
 * Shapes refer to these by id, so renaming one means changing each `url(#…)` and the names passed
 * to `round`. The gradients stretch to the box of the shape they fill and so suit any size, while
 * `basketBody` is in drawing units and must move together with the basket.
 */
const defs = `
  <radialGradient id="tomato" cx="0.35" cy="0.35" r="0.75">
    <stop offset="0" stop-color="#ff7a5c"/><stop offset="0.55" stop-color="#e53935"/><stop offset="1" stop-color="#9e1c1c"/>
  </radialGradient>
  <radialGradient id="orange" cx="0.35" cy="0.32" r="0.8">
    <stop offset="0" stop-color="#ffd180"/><stop offset="0.5" stop-color="#fb8c00"/><stop offset="1" stop-color="#c25e00"/>
  </radialGradient>
  <radialGradient id="apple" cx="0.38" cy="0.35" r="0.8">
    <stop offset="0" stop-color="#d4ff7a"/><stop offset="0.5" stop-color="#7cb342"/><stop offset="1" stop-color="#33691e"/>
  </radialGradient>
  <radialGradient id="grape" cx="0.35" cy="0.3" r="0.8">
    <stop offset="0" stop-color="#b39ddb"/><stop offset="0.55" stop-color="#6a1b9a"/><stop offset="1" stop-color="#38006b"/>
  </radialGradient>
  <linearGradient id="eggplant" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#9c4dcc"/><stop offset="0.6" stop-color="#5e1a7d"/><stop offset="1" stop-color="#3a0b52"/>
  </linearGradient>
  <linearGradient id="carrot" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#ffb74d"/><stop offset="0.5" stop-color="#fb8c00"/><stop offset="1" stop-color="#e65100"/>
  </linearGradient>
  <linearGradient id="banana" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#fff59d"/><stop offset="0.6" stop-color="#fdd835"/><stop offset="1" stop-color="#f9a825"/>
  </linearGradient>
  <radialGradient id="leafy" cx="0.4" cy="0.3" r="0.8">
    <stop offset="0" stop-color="#b9f6ca"/><stop offset="0.45" stop-color="#43a047"/><stop offset="1" stop-color="#1b5e20"/>
  </radialGradient>
  <radialGradient id="broccoli" cx="0.4" cy="0.3" r="0.8">
    <stop offset="0" stop-color="#9ccc65"/><stop offset="0.6" stop-color="#388e3c"/><stop offset="1" stop-color="#1b5e20"/>
  </radialGradient>
  <linearGradient id="wicker" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#d9a066"/><stop offset="1" stop-color="#8d5524"/>
  </linearGradient>
  <linearGradient id="rim" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#e8b57a"/><stop offset="1" stop-color="#a0652d"/>
  </linearGradient>
  <clipPath id="basketBody"><path d="M88 318 L512 318 L470 478 Q466 492 450 492 L150 492 Q134 492 130 478 Z"/></clipPath>
`;

/** A round fruit with a soft shine. */
function round(cx: number, cy: number, r: number, fill: string): string {
  // The shine is set up and to the left in proportion to the radius and tilted about its own
  // centre, so it stays in place. For the orange at (262, 276) with radius 48 its centre is
  // (245.2, 256.8).
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${fill})"/>
    <ellipse cx="${cx - r * 0.35}" cy="${cy - r * 0.4}" rx="${r * 0.22}" ry="${r * 0.13}"
      fill="#fff" fill-opacity="0.55" transform="rotate(-30 ${cx - r * 0.35} ${cy - r * 0.4})"/>`;
}

function tomato(cx: number, cy: number, r: number): string {
  const star = Array.from({ length: 5 }, (_, i) => {
    // Five sepals, 72 degrees apart, starting straight up at -90. `Math.cos` and `Math.sin` need
    // radians, while the SVG `rotate` below takes the same angle in degrees. The ring is wider
    // (0.22 r) than it is high (0.16 r), so the star looks seen at a slant.
    const a = (i * 72 - 90) * (Math.PI / 180);
    return `<ellipse cx="${cx + Math.cos(a) * r * 0.22}" cy="${cy - r * 0.82 + Math.sin(a) * r * 0.16}"
      rx="${r * 0.2}" ry="${r * 0.07}" fill="#2e7d32"
      transform="rotate(${i * 72 - 90} ${cx + Math.cos(a) * r * 0.22} ${cy - r * 0.82 + Math.sin(a) * r * 0.16})"/>`;
  }).join('');
  // Later elements paint over earlier ones, so body, shine, star and stem must keep this order.
  // The body is 8% wider than it is high: radius 44 gives 47.52 across and 44 down.
  return `<ellipse cx="${cx}" cy="${cy}" rx="${r * 1.08}" ry="${r}" fill="url(#tomato)"/>
    <ellipse cx="${cx - r * 0.4}" cy="${cy - r * 0.35}" rx="${r * 0.22}" ry="${r * 0.12}"
      fill="#fff" fill-opacity="0.6" transform="rotate(-30 ${cx - r * 0.4} ${cy - r * 0.35})"/>
    ${star}<rect x="${cx - 3}" y="${cy - r * 1.02}" width="6" height="${r * 0.22}" rx="3" fill="#1b5e20"/>`;
}

function orange(cx: number, cy: number, r: number): string {
  // Offsets are fractions of the radius, so the pores spread with the fruit and stay inside it
  // while an offset's length is below 1; their own size of 2.2 is fixed. With radius 48, the first
  // lies 14.4 right of and 4.8 below the centre.
  const pores = [
    [0.3, 0.1],
    [-0.2, 0.35],
    [0.45, -0.3],
    [0.05, 0.55],
    [-0.45, 0.05],
  ]
    .map(
      ([dx, dy]) =>
        `<circle cx="${cx + dx * r}" cy="${cy + dy * r}" r="2.2" fill="#c25e00" fill-opacity="0.5"/>`,
    )
    .join('');
  return `${round(cx, cy, r, 'orange')}${pores}
    <path d="M${cx} ${cy - r + 2} q 14 -20 34 -14 q -12 18 -34 14 Z" fill="#43a047"/>`;
}

function apple(cx: number, cy: number, r: number): string {
  // Four curves, clockwise from the dip at the top: right shoulder, right side to the bottom, then
  // both mirrored on the left. The shoulders' control points lie above the dip (1.1 r against 0.72
  // r), which makes the notch. The stem starts at 0.7 r, just inside the body, so no gap shows.
  return `<path d="M${cx} ${cy - r * 0.72}
      C ${cx + r * 0.5} ${cy - r * 1.1}, ${cx + r * 1.15} ${cy - r * 0.75}, ${cx + r * 1.05} ${cy + r * 0.05}
      C ${cx + r} ${cy + r * 0.75}, ${cx + r * 0.45} ${cy + r * 1.05}, ${cx} ${cy + r * 0.9}
      C ${cx - r * 0.45} ${cy + r * 1.05}, ${cx - r} ${cy + r * 0.75}, ${cx - r * 1.05} ${cy + r * 0.05}
      C ${cx - r * 1.15} ${cy - r * 0.75}, ${cx - r * 0.5} ${cy - r * 1.1}, ${cx} ${cy - r * 0.72} Z"
      fill="url(#apple)"/>
    <ellipse cx="${cx - r * 0.45}" cy="${cy - r * 0.3}" rx="${r * 0.2}" ry="${r * 0.12}"
      fill="#fff" fill-opacity="0.55" transform="rotate(-35 ${cx - r * 0.45} ${cy - r * 0.3})"/>
    <path d="M${cx} ${cy - r * 0.7} q -2 -22 8 -30" stroke="#5d4037" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M${cx + 6} ${cy - r * 0.98} q 22 -16 40 -4 q -20 16 -40 4 Z" fill="#388e3c"/>`;
}

function grapes(cx: number, cy: number): string {
  // Offsets of the berries from the top one, in fixed units. Neighbours in a row are 22 apart and
  // 28 wide, so they overlap, and a later berry covers an earlier one. Around (468, 210) the bunch
  // spans x from 421 to 515 and reaches down to y 292.
  const berries = [
    [0, 0],
    [-22, -6],
    [22, -6],
    [-11, 18],
    [11, 18],
    [0, 36],
    [-33, 14],
    [33, 14],
    [-22, 34],
    [22, 34],
    [-11, 52],
    [11, 52],
    [0, 68],
  ];
  return `<path d="M${cx} ${cy - 16} q 4 -22 -8 -34" stroke="#5d4037" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M${cx - 4} ${cy - 36} q -34 -18 -50 6 q 30 12 50 -6 Z" fill="#43a047"/>
    ${berries.map(([dx, dy]) => round(cx + dx, cy + dy, 14, 'grape')).join('')}`;
}

function carrot(x: number, y: number, angle: number): string {
  // The carrot is drawn upright with its crown at the origin, leaves above and root below. The
  // transform turns it about the crown first and moves it second, so `x` and `y` are where the
  // crown ends up. A negative angle swings the tip to the right: at -38 from (96, 150) it lands
  // near (188, 268).
  return `<g transform="translate(${x} ${y}) rotate(${angle})">
    <path d="M-6 -8 q -14 -40 -4 -62 q 8 26 10 58 Z" fill="#43a047"/>
    <path d="M0 -8 q 2 -46 18 -66 q 0 34 -8 64 Z" fill="#2e7d32"/>
    <path d="M6 -8 q 18 -30 40 -36 q -12 26 -34 40 Z" fill="#66bb6a"/>
    <path d="M-20 -6 Q 0 -16 20 -6 L 4 150 Q 0 160 -4 150 Z" fill="url(#carrot)"/>
    <path d="M-12 30 l 10 2 M 12 60 l -9 2 M -8 90 l 8 2 M 6 118 l -6 1" stroke="#bf5600" stroke-width="3" stroke-linecap="round"/>
  </g>`;
}

function leafyGreens(cx: number, cy: number): string {
  // Each row is an offset, a rotation and two sizes. The sizes are not the radii: the first leaf's
  // 62 and 88 become radii of 34.1 and 52.8. Both must stay positive, because the vein path writes
  // a minus sign straight before some of them and a second one would break it.
  const leaves = [
    [-70, 10, -35, 62, 88],
    [-20, -20, -10, 64, 100],
    [40, -4, 25, 60, 90],
    [-45, -30, -20, 50, 80],
  ];
  return leaves
    .map(
      ([dx, dy, rot, rx, ry]) =>
        `<g transform="translate(${cx + dx} ${cy + dy}) rotate(${rot})">
          <ellipse rx="${rx * 0.55}" ry="${ry * 0.6}" fill="url(#leafy)"/>
          <path d="M0 ${ry * 0.55} L0 ${-ry * 0.5} M0 ${ry * 0.1} l -${rx * 0.3} -${ry * 0.22} M0 ${ry * 0.1} l ${rx * 0.3} -${ry * 0.22}
            M0 ${-ry * 0.15} l -${rx * 0.25} -${ry * 0.2} M0 ${-ry * 0.15} l ${rx * 0.25} -${ry * 0.2}"
            stroke="#c8e6c9" stroke-opacity="0.8" stroke-width="3" fill="none" stroke-linecap="round"/>
        </g>`,
    )
    .join('');
}

function broccoli(cx: number, cy: number): string {
  const florets = [
    [0, -40, 30],
    [-32, -22, 26],
    [32, -22, 26],
    [-18, -58, 22],
    [20, -60, 22],
    [0, -14, 24],
  ];
  // The stalk comes first so that the florets hide its top. The highlights are a second pass over
  // the same list: drawn along with each floret, they would be covered by the next one. A floret
  // of radius 30 gets a highlight of radius 7.5, 9 units up and left.
  return `<path d="M${cx - 16} ${cy + 60} L${cx - 10} ${cy - 10} L${cx + 10} ${cy - 10} L${cx + 16} ${cy + 60} Z" fill="#9ccc65"/>
    ${florets.map(([dx, dy, r]) => `<circle cx="${cx + dx}" cy="${cy + dy}" r="${r}" fill="url(#broccoli)"/>`).join('')}
    ${florets.map(([dx, dy, r]) => `<circle cx="${cx + dx - r * 0.3}" cy="${cy + dy - r * 0.3}" r="${r * 0.25}" fill="#c5e1a5" fill-opacity="0.7"/>`).join('')}`;
}

function bananas(): string {
  // Coordinates are absolute and `dy` only shifts the curve down, so moving the bunch sideways
  // means editing these numbers along with the cap and the tip below. The three are drawn from top
  // to bottom, each over the one before; `shade` is an opacity, so the first lets a little of what
  // is behind it through.
  const one = (dy: number, shade: number) =>
    `<path d="M350 ${230 + dy} C 400 ${280 + dy}, 480 ${270 + dy}, 530 ${200 + dy}
        C 536 ${192 + dy}, 544 ${196 + dy}, 540 ${206 + dy}
        C 500 ${300 + dy}, 400 ${310 + dy}, 344 ${250 + dy} Z"
        fill="url(#banana)" fill-opacity="${shade}" stroke="#c79100" stroke-width="2"/>`;
  return `${one(-34, 0.92)}${one(-14, 1)}${one(6, 1)}
    <rect x="326" y="196" width="30" height="14" rx="6" fill="#8d6e63" transform="rotate(35 340 203)"/>
    <circle cx="538" cy="176" r="5" fill="#5d4037"/>`;
}

function eggplant(): string {
  // Drawn lying flat around the origin, then turned 18 degrees anticlockwise, which lifts the stem
  // end on the right.
  return `<g transform="translate(300 262) rotate(-18)">
    <path d="M-96 0 C -96 -34, -40 -40, 0 -30 C 40 -22, 90 -36, 104 -8 C 116 20, 70 36, 10 34 C -50 34, -96 30, -96 0 Z" fill="url(#eggplant)"/>
    <ellipse cx="-40" cy="-14" rx="30" ry="7" fill="#fff" fill-opacity="0.35"/>
    <path d="M96 -26 q 20 -8 30 6 q 10 16 -6 28 q -10 -14 -24 -10 q 4 -12 0 -24 Z" fill="#558b2f"/>
    <path d="M120 -14 l 22 -10" stroke="#558b2f" stroke-width="9" stroke-linecap="round"/>
  </g>`;
}

function basket(): string {
  const weave = Array.from({ length: 6 }, (_, row) => {
    const y = 330 + row * 28;
    return Array.from({ length: 16 }, (_, col) => {
      // Odd rows shift by 16, half a step, as in brickwork. The pieces overshoot the basket on
      // purpose: rows end at y 494 and columns run from 60 to beyond 512, so the clip path always
      // has weave to cut.
      const x = 60 + col * 32 + (row % 2) * 16;
      return `<rect x="${x}" y="${y}" width="30" height="24" rx="10" fill="url(#wicker)"
        stroke="#7a4419" stroke-width="2"/>`;
    }).join('');
  }).join('');
  // Dark backing, weave and a faint wash are clipped to the body. The rim stays outside the group
  // because it is wider than the body (66 to 534 against 88 to 512) and would lose its ends.
  return `<g clip-path="url(#basketBody)">
      <rect x="80" y="310" width="440" height="190" fill="#7a4419"/>
      ${weave}
      <rect x="80" y="310" width="440" height="190" fill="url(#wicker)" fill-opacity="0.15"/>
    </g>
    <rect x="66" y="294" width="468" height="40" rx="20" fill="url(#rim)" stroke="#8d5524" stroke-width="3"/>
    <path d="M86 314 H514" stroke="#f3cf9d" stroke-width="4" stroke-dasharray="18 10" stroke-linecap="round"/>`;
}

function picture(): string {
  // Painted back to front. The handle comes first and ends at y 310, and the basket comes last, so
  // its rim (y 294 to 334) hides the handle's ends and the bottoms of the front fruits: the first
  // tomato reaches y 330. New produce belongs before `basket()`, or it will seem to float in
  // front.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH * SCALE}" height="${HEIGHT * SCALE}"
      viewBox="0 0 ${WIDTH} ${HEIGHT}">
    <defs>${defs}</defs>
    <ellipse cx="300" cy="505" rx="250" ry="24" fill="#000" fill-opacity="0.22"/>
    <path d="M120 310 C 120 40, 480 40, 480 310" stroke="#8d5524" stroke-width="24" fill="none" stroke-linecap="round"/>
    <path d="M120 310 C 120 40, 480 40, 480 310" stroke="#d9a066" stroke-width="10" fill="none"
      stroke-linecap="round" stroke-dasharray="20 14"/>
    ${leafyGreens(190, 220)}
    ${carrot(96, 150, -38)}
    ${carrot(138, 128, -24)}
    ${broccoli(300, 200)}
    ${bananas()}
    ${grapes(468, 210)}
    ${eggplant()}
    ${tomato(150, 286, 44)}
    ${orange(262, 276, 48)}
    ${apple(378, 282, 46)}
    ${tomato(462, 292, 38)}
    ${basket()}
  </svg>`;
}

run(() =>
  renderSvgPictures([
    {
      file: 'fresh.png',
      svg: picture(),
      width: WIDTH * SCALE,
      height: HEIGHT * SCALE,
      transparent: true,
    },
  ]),
);
