// The phone app's own pictures: launcher icon (whole, and as the two adaptive layers), splash
// screen and the status-bar icon of its notifications. The motif is the beaming apple of the
// character art, redrawn here on a 400-unit canvas so that the icons keep their look whatever
// happens to the characters.
import { Resvg } from '@resvg/resvg-js';
import { PAPER } from '../../src/core/look';

const INK = '#3b2740';
const RED = '#ef4b45';
const RED_LIGHT = '#ff8f80';
const RED_DARK = '#c42b38';
const LEAF = '#5fbf4f';
const LEAF_DARK = '#38904a';
const STEM = '#9a6237';
export const SUN = '#ffd23f';
const SUN_LIGHT = '#fff3a6';
/** The notification accent: the apple's red. */
export const ICON_COLOR = RED;

const BODY =
  'M200 152 C240 118 332 128 332 232 C332 322 272 372 232 363 C216 359 184 359 168 363 C128 372 68 322 68 232 C68 128 160 118 200 152Z';
const LEAF_PATH = 'M212 118 C226 84 268 76 296 90 C284 122 244 136 212 118Z';
const STEM_PATH = 'M200 156 Q195 122 210 96';
/** Where the apple's middle sits on its canvas, and how far it reaches from there. */
const CENTRE = { x: 200, y: 230 };
const REACH = 150;

const eye = (x: number): string =>
  `<circle cx="${x}" cy="238" r="24" fill="#fff" stroke="${INK}" stroke-width="7"/>` +
  `<circle cx="${x + 3}" cy="241" r="14" fill="${INK}"/>` +
  `<circle cx="${x - 3}" cy="234" r="5" fill="#fff"/>`;

/** The apple in full colour, beaming. */
function apple(): string {
  return (
    `<defs><radialGradient id="skin" cx="0.35" cy="0.3" r="0.8">` +
    `<stop offset="0" stop-color="${RED_LIGHT}"/><stop offset="0.45" stop-color="${RED}"/>` +
    `<stop offset="1" stop-color="${RED_DARK}"/></radialGradient></defs>` +
    `<path d="${STEM_PATH}" fill="none" stroke="${INK}" stroke-width="20" stroke-linecap="round"/>` +
    `<path d="${STEM_PATH}" fill="none" stroke="${STEM}" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="${LEAF_PATH}" fill="${LEAF}" stroke="${INK}" stroke-width="7" stroke-linejoin="round"/>` +
    `<path d="M220 114 L282 92" stroke="${LEAF_DARK}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="${BODY}" fill="url(#skin)" stroke="${INK}" stroke-width="7" stroke-linejoin="round"/>` +
    `<ellipse cx="120" cy="206" rx="16" ry="32" transform="rotate(25 120 206)" fill="#fff" opacity="0.55"/>` +
    eye(166) +
    eye(234) +
    `<ellipse cx="134" cy="284" rx="17" ry="10" fill="#ff6f9a" opacity="0.7"/>` +
    `<ellipse cx="266" cy="284" rx="17" ry="10" fill="#ff6f9a" opacity="0.7"/>` +
    `<path d="M168 282 Q200 334 232 282 Z" fill="#8a2440" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M184 306 Q200 296 216 306 Q200 320 184 306Z" fill="#ff7f9a"/>`
  );
}

/** The apple, `size` units across, centred at (cx, cy) of the picture. */
function placed(cx: number, cy: number, size: number, art: string): string {
  const k = size / (2 * REACH);
  return `<g transform="translate(${cx} ${cy}) scale(${k}) translate(${-CENTRE.x} ${-CENTRE.y})">${art}</g>`;
}

const sunny = (w: number): string =>
  `<defs><radialGradient id="sun" cx="0.5" cy="0.42" r="0.7">` +
  `<stop offset="0" stop-color="${SUN_LIGHT}"/><stop offset="1" stop-color="${SUN}"/></radialGradient></defs>` +
  `<rect width="${w}" height="${w}" fill="url(#sun)"/>`;

const svg = (w: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${w}" viewBox="0 0 ${w} ${w}">${body}</svg>`;

/** The whole icon, square and opaque: iOS and older Android round or clip it themselves. */
export const iconOnly = (): string => svg(1024, sunny(1024) + placed(512, 520, 800, apple()));

/** The adaptive icon's back layer. */
export const iconBackground = (): string => svg(1024, sunny(1024));

/**
 * The adaptive icon's front layer. The launcher shows it inside a mask as small as a circle
 * 92 % of this canvas across, so the apple stays within the middle two thirds.
 */
export const iconForeground = (): string => svg(1024, placed(512, 520, 680, apple()));

/** The splash: the apple on a sunny disc in the middle of the paper. Phones crop the square to
 * their shape, so everything stays within the middle third. */
export const splash = (): string =>
  svg(
    2732,
    `<rect width="2732" height="2732" fill="${PAPER}"/>` +
      `<circle cx="1366" cy="1366" r="440" fill="${SUN}"/>` +
      placed(1366, 1380, 620, apple()),
  );

/**
 * The status-bar icon: Android draws only its shape, in one colour, so it is the apple's
 * silhouette in white with the face cut out, on a 24-unit canvas (24 dp).
 */
export function notificationIcon(): string {
  const face =
    '<circle cx="166" cy="240" r="26" fill="#000"/><circle cx="234" cy="240" r="26" fill="#000"/>' +
    '<path d="M160 284 Q200 340 240 284" fill="none" stroke="#000" stroke-width="22" stroke-linecap="round"/>';
  const shape =
    `<path d="${STEM_PATH}" fill="none" stroke="#fff" stroke-width="26" stroke-linecap="round"/>` +
    `<path d="${LEAF_PATH}" fill="#fff" stroke="#fff" stroke-width="10" stroke-linejoin="round"/>` +
    `<path d="${BODY}" fill="#fff" stroke="#fff" stroke-width="10" stroke-linejoin="round"/>`;
  const k = 22 / 300;
  return svg(
    24,
    `<defs><mask id="face" maskUnits="userSpaceOnUse" x="0" y="0" width="400" height="400">` +
      `<rect width="400" height="400" fill="#fff"/>${face}</mask></defs>` +
      `<g transform="translate(12 11.6) scale(${k}) translate(-200 -230)"><g mask="url(#face)">${shape}</g></g>`,
  );
}

/** A drawing as PNG bytes, `px` pixels across. */
export function toPng(drawing: string, px: number): Buffer {
  return new Resvg(drawing, { fitTo: { mode: 'width', value: px } }).render().asPng();
}
