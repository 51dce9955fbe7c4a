/**
 * The app's icon as an SVG drawing: a small basket of produce on the shop's green, edge to edge.
 * `contentScale` shrinks the basket towards the middle (the background stays edge to edge), for
 * icons that a phone may cut to a circle.
 */
export function appIconSvg(size: number, contentScale = 1): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="rgb(6, 59, 10)"/><stop offset="1" stop-color="rgb(46, 163, 23)"/>
    </linearGradient>
    <radialGradient id="apple" cx="0.35" cy="0.35" r="0.8">
      <stop offset="0" stop-color="#ff8a65"/><stop offset="0.6" stop-color="#e53935"/><stop offset="1" stop-color="#b71c1c"/>
    </radialGradient>
    <radialGradient id="orange" cx="0.35" cy="0.35" r="0.8">
      <stop offset="0" stop-color="#ffd180"/><stop offset="0.6" stop-color="#fb8c00"/><stop offset="1" stop-color="#e65100"/>
    </radialGradient>
    <linearGradient id="wicker" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#e0a96d"/><stop offset="1" stop-color="#a0652d"/>
    </linearGradient>
  </defs>
  <rect width="100" height="100" fill="url(#bg)"/>
  <g transform="translate(50 50) scale(${contentScale}) translate(-50 -50)">
  <circle cx="50" cy="52" r="34" fill="#ffffff" fill-opacity="0.12"/>
  <path d="M31 52 C31 26, 69 26, 69 52" stroke="#e0a96d" stroke-width="4" fill="none" stroke-linecap="round"/>
  <path d="M52 36 q 10 -14 24 -10 q -8 14 -24 10 Z" fill="#66bb6a"/>
  <circle cx="40" cy="48" r="11" fill="url(#apple)"/>
  <circle cx="60" cy="48" r="10" fill="url(#orange)"/>
  <ellipse cx="36" cy="44" rx="3" ry="1.8" fill="#fff" fill-opacity="0.6" transform="rotate(-30 36 44)"/>
  <path d="M25 54 H75 L69 76 Q68 79 65 79 H35 Q32 79 31 76 Z" fill="url(#wicker)"/>
  <path d="M28 62 H72 M30 70 H70" stroke="#8d5524" stroke-width="1.6" stroke-opacity="0.6"/>
  <rect x="22" y="51" width="56" height="6" rx="3" fill="#f0c48c"/>
  </g>
</svg>`;
}
