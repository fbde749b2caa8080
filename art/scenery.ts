// Stage, curtains, buttons, icons and the other decoration, each as [width, height, SVG body].
import { BASE, BEAMING, SMILING, character } from './characters';
import type { CharKey, Pose } from './characters';
import {
  INK,
  LINE,
  P,
  fade,
  gloss,
  leafPath,
  limb,
  outlined,
  place,
  scallop,
  shine,
  sparkle,
  starPath,
} from './draw';
import { APP_ICONS } from '../src/core/assets';

/**
 * The body is inner markup without an `<svg>` root, drawn in a space `w` by `h` units. It carries
 * its own `<defs>`, so bodies that share one document need different gradient ids.
 */
export interface Drawing {
  w: number;
  h: number;
  body: string;
}

/**
 * A gradient one fold wide that repeats across the shape. It begins and ends in the same dark
 * shade, so neighbouring folds join without a seam; a width of 80 gives ten folds over an 800-unit
 * curtain.
 */
const folds = (id: string, width: number): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${width}" y2="0" gradientUnits="userSpaceOnUse" spreadMethod="repeat"><stop offset="0" stop-color="${P.curtainDark}"/><stop offset="0.35" stop-color="${P.curtain}"/><stop offset="0.55" stop-color="${P.curtainLight}"/><stop offset="0.8" stop-color="${P.curtain}"/><stop offset="1" stop-color="${P.curtainDark}"/></linearGradient>`;

export function curtainTop(): Drawing {
  const w = 800;
  // The outline goes along the top and down the right edge, so the loop has to run from right to
  // left. Its first swag ends at x = 640 and its last at 0, where `Z` closes the left side. Each
  // dips to y = 110, halfway between its ends at 74 and its control point at 146. The trim
  // retraces the same curve but stays open, so that it edges the bottom alone.
  let swags = 'M0 0 H800 V74';
  let trim = 'M800 74';
  for (let i = 4; i >= 0; i--) {
    swags += ` Q${i * 160 + 80} 146 ${i * 160} 74`;
    trim += ` Q${i * 160 + 80} 146 ${i * 160} 74`;
  }
  let tassels = '';
  for (let i = 0; i <= 5; i++) {
    // Tassels hang where swags meet. The clamp moves the outer two from 0 and 800 to 14 and 786,
    // so that they are not cut in half by the canvas edge.
    const x = Math.min(786, Math.max(14, i * 160));
    tassels +=
      limb(`M${x} 70 L${x} 96`, P.gold, 5) +
      outlined(
        `M${x} 92 C${x + 12} 98 ${x + 12} 120 ${x} 124 C${x - 12} 120 ${x - 12} 98 ${x} 92Z`,
        P.gold,
        4,
      );
  }
  // The trim is stroked twice, first in ink and wider by `LINE`, which leaves half of `LINE`
  // showing on either side of the gold. The straight band then covers the top of the swags, and
  // the tassels go over everything.
  const body =
    `<defs>${folds('ct', 80)}</defs>` +
    outlined(`${swags}Z`, 'url(#ct)') +
    `<path d="${trim}" fill="none" stroke="${INK}" stroke-width="${LINE + 12}" stroke-linecap="round"/>` +
    `<path d="${trim}" fill="none" stroke="${P.gold}" stroke-width="12" stroke-linecap="round"/>` +
    outlined('M-10 -10 H810 V30 H-10Z', P.curtainDark) +
    `<path d="M0 30 H800" stroke="${P.gold}" stroke-width="6"/>` +
    tassels;
  return { w, h: 130, body };
}

function drape(): string {
  // The path runs past the 180 x 760 canvas at the top, outer side and bottom, so the outline
  // shows on the inner edge alone. That edge draws in to x = 84 at y = 520, where the gold tie
  // holds it.
  const d = 'M-10 -10 H180 C172 190 124 410 84 520 C118 604 142 690 156 770 H-10Z';
  return (
    `<defs>${folds('cd', 46)}</defs>` +
    outlined(d, 'url(#cd)') +
    outlined('M-10 500 Q50 490 104 510 Q112 528 100 540 Q50 532 -10 544Z', P.gold, 5) +
    outlined('M92 520 C112 540 112 580 96 600 C84 580 80 540 92 520Z', P.goldDark, 5)
  );
}

export function curtainLeft(): Drawing {
  return { w: 180, h: 760, body: drape() };
}

export function curtainRight(): Drawing {
  // Mirrors the left curtain: x becomes 180 - x, so the gathered point at 84 moves to 96 and the
  // off-canvas side falls on the right.
  return { w: 180, h: 760, body: `<g transform="translate(180 0) scale(-1 1)">${drape()}</g>` };
}

export function stage(): Drawing {
  let planks = '';
  for (let i = 1; i < 8; i++) {
    const x = 40 + i * 90;
    // The upper end of each joint is drawn in by a tenth towards x = 400, which makes the floor
    // recede. The first runs from 157 at the back to 130 at the front, and the fourth, at 400, is
    // upright.
    planks += `<path d="M${400 + (x - 400) * 0.9} 34 L${x} 104" stroke="${P.woodDark}" stroke-width="4" opacity="0.55"/>`;
  }
  let bulbs = '';
  for (let i = 0; i < 9; i++) {
    const x = 70 + i * 82.5;
    // Half a sine wave makes the row of bulbs sag with the skirt: y is 150 at both ends and 166 at
    // the fifth bulb.
    const y = 150 + Math.sin((i / 8) * Math.PI) * 16;
    bulbs += `<circle cx="${x}" cy="${y}" r="9" fill="${P.yellowLight}" stroke="${INK}" stroke-width="4"/>`;
  }
  // The skirt and bulbs come before the deck, whose front edge follows the skirt's top curve and
  // covers the join. The plank lines need the deck beneath them, so they follow it.
  const body =
    `<defs>${fade('deck', P.woodLight, P.wood)}${fade('skirt', P.pinkLight, P.pink)}</defs>` +
    outlined('M20 108 Q400 150 780 108 L780 168 Q400 214 20 168Z', 'url(#skirt)') +
    `<path d="M20 120 Q400 164 780 120" fill="none" stroke="#fff" stroke-width="6" opacity="0.5"/>` +
    bulbs +
    outlined('M56 34 Q400 -2 744 34 L780 108 Q400 150 20 108Z', 'url(#deck)') +
    planks +
    `<path d="M70 44 Q400 12 730 44" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.6"/>`;
  return { w: 800, h: 206, body };
}

/**
 * The id names the button's gradient and must differ between buttons shown together. The dark disc
 * sits 6 units lower than the face, so a crescent of it shows below as the button's thickness.
 */
function roundButton(id: string, glyph: string): string {
  return (
    `<defs>${shine(id, P.yellowLight, P.yellow, P.orange)}</defs>` +
    `<circle cx="64" cy="66" r="56" fill="${P.orangeDark}"/>` +
    `<circle cx="64" cy="60" r="56" fill="url(#${id})" stroke="${INK}" stroke-width="${LINE}"/>` +
    gloss(42, 36, 14, 8, -30, 0.7) +
    glyph
  );
}

export function arrow(dir: 'left' | 'right'): Drawing {
  // Flips the chevron about x = 64. For left, the tip is at 48 and the tails at 74; for right, the
  // tip is at 80 and the tails at 54.
  const s = dir === 'left' ? 1 : -1;
  const d = `M${64 + s * 10} 34 L${64 - s * 16} 60 L${64 + s * 10} 86`;
  return { w: 128, h: 128, body: roundButton(`arrow${dir}`, limb(d, '#fff', 14)) };
}

export function homeIcon(): Drawing {
  // The chimney is drawn before the roof, which hides its foot where the two meet at y = 44.
  const body =
    outlined('M30 62 L30 112 L98 112 L98 62 L64 34Z', P.cream) +
    limb('M88 44 L88 26', P.brownLight, 12) +
    outlined('M16 66 L64 22 L112 66 Q116 74 106 76 L64 40 L22 76 Q12 74 16 66Z', P.red) +
    outlined('M52 112 L52 84 Q64 72 76 84 L76 112Z', P.blue, 6) +
    `<circle cx="70" cy="96" r="3" fill="${INK}"/>`;
  return { w: 128, h: 128, body };
}

export function trophyIcon(): Drawing {
  // The handles go first so that the cup covers their inner ends.
  const body =
    `<defs>${shine('tr', P.goldLight, P.gold, P.goldDark)}</defs>` +
    limb('M34 36 C8 36 12 74 44 70', P.gold, 8) +
    limb('M94 36 C120 36 116 74 84 70', P.gold, 8) +
    outlined('M30 20 H98 C98 64 84 82 64 82 C44 82 30 64 30 20Z', 'url(#tr)') +
    outlined('M56 80 H72 L76 96 H52Z', P.goldDark, 6) +
    outlined('M38 96 H90 Q94 96 94 102 V112 H34 V102 Q34 96 38 96Z', P.brownLight, 6) +
    outlined(starPath(64, 46, 16, 0.48), P.white, 4) +
    gloss(42, 36, 4, 12, 10, 0.7);
  return { w: 128, h: 128, body };
}

export function statsIcon(): Drawing {
  // A bar 24 units wide with rounded top corners, standing on y = 108. A smaller `top` makes a
  // taller bar: 66, 40 and 18 give heights of 42, 68 and 90. The blue base line is drawn last,
  // over their feet.
  const bar = (x: number, top: number, fill: string): string =>
    outlined(
      `M${x} 108 V${top + 8} Q${x} ${top} ${x + 8} ${top} H${x + 16} Q${x + 24} ${top} ${x + 24} ${top + 8} V108Z`,
      fill,
    );
  const body =
    bar(18, 66, P.green) +
    bar(52, 40, P.yellow) +
    bar(86, 18, P.pink) +
    limb('M10 110 H118', P.blue, 6);
  return { w: 128, h: 128, body };
}

export function gearIcon(): Drawing {
  const teeth = 8;
  const pts: string[] = [];
  for (let i = 0; i < teeth * 4; i++) {
    // Four points make one tooth: two on the outer radius of 54, then two on the inner 40. Taking
    // off half a step centres the first tooth on angle 0, with its corners at -5.6 and +5.6
    // degrees.
    const a = ((i - 0.5) / (teeth * 4)) * Math.PI * 2;
    const r = i % 4 < 2 ? 54 : 40;
    pts.push(`${(64 + r * Math.cos(a)).toFixed(2)} ${(64 + r * Math.sin(a)).toFixed(2)}`);
  }
  // The even-odd rule turns the inner circle into a hole. Its arc ends at 64.01 rather than 64
  // because SVG draws nothing for an arc that ends exactly where it starts.
  const body =
    `<defs>${shine('gear', P.blueLight, P.blue, P.blueDark)}</defs>` +
    `<path d="M${pts.join(' L')}Z M64 46 A18 18 0 1 0 64.01 46Z" fill="url(#gear)" fill-rule="evenodd" stroke="${INK}" stroke-width="${LINE}" stroke-linejoin="round"/>` +
    gloss(42, 40, 5, 10, 45, 0.6);
  return { w: 128, h: 128, body };
}

export function backIcon(): Drawing {
  const body =
    limb('M40 44 A38 38 0 1 1 30 88', P.blue, 16) +
    outlined('M18 20 L54 34 L26 66Z', P.blue) +
    `<path d="M52 38 A30 30 0 0 1 98 60" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.6"/>`;
  return { w: 128, h: 128, body };
}

export function shareIcon(): Drawing {
  // Plain white without the ink outline of the other icons, on a canvas of 32 units. The dots come
  // after the lines and cover their ends.
  const body =
    `<path d="M9 16 L23 8 M9 16 L23 24" stroke="#fff" stroke-width="3" stroke-linecap="round"/>` +
    [
      [8, 16],
      [24, 7],
      [24, 25],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="#fff"/>`)
      .join('');
  return { w: 32, h: 32, body };
}

export function lock(): Drawing {
  // The shackle's legs end at y = 62, the top of the body, which is painted over them. The keyhole
  // is one path, a round head flaring into a slot.
  const body =
    `<defs>${shine('lk', P.goldLight, P.gold, P.goldDark)}</defs>` +
    limb('M38 62 V44 A26 26 0 0 1 90 44 V62', '#b9c3d6', 12) +
    outlined(
      'M24 62 H104 Q114 62 114 72 V108 Q114 118 104 118 H24 Q14 118 14 108 V72 Q14 62 24 62Z',
      'url(#lk)',
    ) +
    outlined('M64 78 A9 9 0 0 1 70 94 L72 106 H56 L58 94 A9 9 0 0 1 64 78Z', INK, 2) +
    gloss(32, 76, 5, 9, 0, 0.7);
  return { w: 128, h: 128, body };
}

export function star(turn: number): Drawing {
  // The turn is part of the gradient id, so stars turned differently can share a document. Its
  // sign also picks the sparkle's side: right for a negative turn, left for zero or more.
  const body =
    `<defs>${shine(`st${turn}`, P.goldLight, P.gold, P.goldDark)}</defs>` +
    `<path d="${starPath(30, 32, 26, 0.5, turn)}" fill="url(#st${turn})" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
    gloss(24, 24, 3, 6, 30, 0.8) +
    sparkle(turn < 0 ? 52 : 8, 8, 6, '#fff');
  return { w: 60, h: 60, body };
}

/**
 * Four made-up partner badges, shapes only, no names: gold-rimmed medals lit and outlined as the
 * characters and the stage are, each with a ribbon and a sign of its own.
 */
export function logos(): Drawing {
  // Draws one medal round an origin at its own middle, from the back forwards: ribbon tails, gold
  // rim, coloured face, sign, shine. It needs two gradients, so the rim's id is the face's with
  // `r` added, as in `lg1r`. The ribbons reach y = 170 on a canvas 175 high, which leaves little
  // room to move a medal down.
  const medal = (x: number, id: string, light: string, base: string, dark: string, sign: string) =>
    `<g transform="translate(${x} 70)">` +
    `<defs>${shine(`${id}r`, P.goldLight, P.gold, P.goldDark)}${shine(id, light, base, dark)}</defs>` +
    outlined('M-30 30 L-42 92 L-24 82 L-14 100 L-4 40Z', dark, 5) +
    outlined('M30 30 L42 92 L24 82 L14 100 L4 40Z', dark, 5) +
    outlined(scallop(0, 0, 58, 14, 5), `url(#${id}r)`, 6) +
    outlined('M0 -44 A44 44 0 1 1 -0.01 -44Z', `url(#${id})`, 5) +
    sign +
    gloss(-20, -24, 11, 6, -35, 0.6) +
    '</g>';
  // This sign and the three after it are drawn about (0, 0), since the medal's group has already
  // moved the origin to its centre.
  const leaf = place(
    4,
    26,
    18,
    outlined(leafPath(54, 22), P.green, 5) +
      '<path d="M0 -4 V-46" stroke="#38904a" stroke-width="4" stroke-linecap="round"/>',
  );
  const heart =
    outlined('M0 26 C-36 4 -30 -28 0 -12 C30 -28 36 4 0 26Z', P.red, 5) +
    gloss(-12, -10, 6, 4, -30, 0.7);
  const book =
    outlined(
      'M-30 18 V-14 Q-15 -24 0 -14 Q15 -24 30 -14 V18 Q15 8 0 18 Q-15 8 -30 18Z',
      P.white,
      5,
    ) +
    '<path d="M0 -14 V18" stroke="#3b2740" stroke-width="4"/>' +
    '<path d="M-22 -6 Q-12 -12 -6 -6 M6 -6 Q12 -12 22 -6 M-22 4 Q-12 -2 -6 4 M6 4 Q12 -2 22 4" fill="none" stroke="#4aa8f0" stroke-width="3" stroke-linecap="round"/>';
  // One upright ray is repeated at steps of 45 degrees, then the disc is added in the middle.
  const sun =
    [0, 45, 90, 135, 180, 225, 270, 315]
      .map((a) =>
        place(
          0,
          0,
          a,
          '<path d="M0 -20 V-30" stroke="#3b2740" stroke-width="5" stroke-linecap="round"/>',
        ),
      )
      .join('') +
    outlined('M0 -15 A15 15 0 1 1 -0.01 -15Z', P.yellow, 5) +
    gloss(-5, -6, 4, 3, -30, 0.8);
  const body =
    medal(80, 'lg1', P.greenLight, '#d9f5c0', P.greenLight, leaf) +
    medal(230, 'lg2', P.white, '#ffd9dc', P.redLight, heart) +
    medal(380, 'lg3', P.skyLight, P.sky, P.blueLight, book) +
    medal(530, 'lg4', P.yellowLight, '#ffe6a8', P.orangeLight, sun) +
    sparkle(150, 26, 10) +
    sparkle(305, 120, 8, P.white) +
    sparkle(458, 24, 9);
  return { w: 610, h: 175, body };
}

/** A calendar page; the lower part is left blank for the day name, day and month. */
export function calendar(): Drawing {
  // The red header repeats the page's top corners exactly so that the two outlines coincide. It
  // ends at y = 50, leaving the space from there to 174 for the text.
  const body =
    `<defs>${fade('calp', '#ffffff', '#f4f0ea')}</defs>` +
    outlined(
      'M18 22 H142 Q152 22 152 32 V164 Q152 174 142 174 H18 Q8 174 8 164 V32 Q8 22 18 22Z',
      'url(#calp)',
    ) +
    outlined('M18 22 H142 Q152 22 152 32 V50 H8 V32 Q8 22 18 22Z', P.red) +
    [46, 114].map((x) => limb(`M${x} 36 V12`, '#c9cfdb', 6)).join('');
  return { w: 160, h: 180, body };
}

/**
 * Places a character by its feet: the point (200, `BASE`) of its own canvas lands on (x, y), so
 * changing the scale leaves it on the ground. The id joins key and x, as in `wcarrot110`, so the
 * same food may stand twice in a picture at different places.
 */
function standing(key: CharKey, x: number, y: number, k: number, pose: Pose): string {
  return `<g transform="translate(${x} ${y}) scale(${k}) translate(-200 ${-BASE})">${character(key, pose, `w${key}${x}`)}</g>`;
}

function cloud(x: number, y: number, k: number): string {
  return place(x, y, 0, outlined(scallop(0, 0, 30, 7, 6), '#fff', 5), k);
}

/**
 * The pose's own sparkles are off; the banners add theirs at chosen spots.
 */
const CHEER: Pose = { ...BEAMING, sparkles: false };
const HAPPY: Pose = SMILING;

/**
 * `fly` is markup, not a drawing with a size. It is taken to fill a 160-unit canvas, so at 0.55 it
 * covers 88 units from (520, 50). The hill overruns the canvas at the sides and bottom, which
 * leaves its outline on the crest alone, and the characters are painted after it.
 */
export function welcomeBanner(fly: string): Drawing {
  const body =
    `<defs>${fade('wsky', P.sky, P.skyLight)}${fade('whill', P.greenLight, P.green)}</defs>` +
    '<rect width="780" height="390" fill="url(#wsky)"/>' +
    `<circle cx="680" cy="76" r="44" fill="${P.yellow}" stroke="${P.orange}" stroke-width="6"/>` +
    cloud(110, 70, 1.1) +
    cloud(420, 52, 0.8) +
    outlined('M-10 300 Q180 230 400 290 Q600 340 790 270 V400 H-10Z', 'url(#whill)') +
    standing('carrot', 110, 348, 0.55, CHEER) +
    standing('brocoli', 250, 332, 0.6, HAPPY) +
    standing('apple', 400, 352, 0.66, CHEER) +
    standing('watermelon', 548, 348, 0.56, HAPPY) +
    standing('corn', 680, 340, 0.56, CHEER) +
    `<g transform="translate(520 50) scale(0.55)">${fly}</g>` +
    sparkle(320, 120, 14) +
    sparkle(470, 150, 10);
  return { w: 780, h: 390, body };
}

export function ageBanner(): Drawing {
  // Left edge, top, colour, character and scale of each step. Steps are 160 wide and 180 apart, so
  // 20 units show between them, and both height and character grow to the right.
  const steps: [number, number, string, CharKey, number][] = [
    [40, 318, P.yellow, 'beets', 0.42],
    [220, 282, P.orangeLight, 'lettuce', 0.5],
    [400, 248, P.pinkLight, 'dragonFruit', 0.56],
    // Low enough for the pepper's stem and flame to clear the top.
    [580, 214, P.blueLight, 'pepper', 0.6],
  ];
  // Each character stands at the middle of its step, 4 units below the top edge so that the feet
  // overlap it. The last one's feet are at (660, 218).
  const body =
    '<rect width="780" height="390" fill="#fff4e0"/>' +
    [
      [60, 150, P.pinkLight],
      [300, 60, P.blueLight],
      [520, 120, P.yellow],
      [720, 260, P.greenLight],
      [200, 200, P.orangeLight],
    ]
      .map(([x, y, c]) => `<circle cx="${x}" cy="${y}" r="9" fill="${c}"/>`)
      .join('') +
    cloud(120, 80, 0.9) +
    cloud(660, 60, 0.7) +
    steps
      .map(
        ([x, top, fill, key, k]) =>
          outlined(
            `M${x} 390 V${top + 12} Q${x} ${top} ${x + 12} ${top} H${x + 148} Q${x + 160} ${top} ${x + 160} ${top + 12} V390Z`,
            fill,
          ) + standing(key, x + 80, top + 4, k, CHEER),
      )
      .join('') +
    sparkle(740, 140, 14) +
    sparkle(350, 110, 10);
  return { w: 780, h: 390, body };
}

/** Duv the Fly on a 160 x 160 canvas; wing is the flap angle. */
export function fly(wing: number, bob: number): string {
  // `side` mirrors both the wing's root and its angle: a flap of 10 turns the wings to -50 and 50
  // degrees. `bob` is added to the heights here and in the other parts, so the whole fly moves
  // together, downwards when it is positive.
  const wings = [-1, 1]
    .map((side) =>
      place(
        80 + side * 16,
        66 + bob,
        side * (40 + wing),
        outlined('M0 0 C-22 -8 -26 -50 0 -56 C26 -50 22 -8 0 0Z', '#e4f6ff', 5) +
          `<path d="M0 -8 L0 -44" stroke="${P.blueLight}" stroke-width="3" stroke-linecap="round"/>`,
      ),
    )
    .join('');
  // Three legs a side, 9 units apart: the right ones start at x = 88, 97 and 106, the left ones at
  // 72, 63 and 54. Each slants 7 units outwards over a drop of 14.
  const legs = [-1, 1]
    .map((side) =>
      [0, 1, 2]
        .map(
          (i) =>
            `<path d="M${80 + side * (8 + i * 9)} ${108 + bob} l${side * 7} 14" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
        )
        .join(''),
    )
    .join('');
  // Legs and wings are painted first so that the body hides where they join. The pupils sit 2
  // units outwards from the eye centres, but both glints are moved left, as from a single light.
  return (
    `<defs>${shine('flyb', '#8d8fd8', '#5a5db0', '#3a3c86')}</defs>` +
    legs +
    wings +
    `<path d="M70 ${58 + bob} Q62 ${34 + bob} 50 ${28 + bob} M90 ${58 + bob} Q98 ${34 + bob} 110 ${28 + bob}" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="49" cy="${27 + bob}" r="6" fill="${P.pink}" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="111" cy="${27 + bob}" r="6" fill="${P.pink}" stroke="${INK}" stroke-width="3"/>` +
    `<ellipse cx="80" cy="${88 + bob}" rx="38" ry="32" fill="url(#flyb)" stroke="${INK}" stroke-width="5"/>` +
    `<path d="M56 ${104 + bob} Q80 ${114 + bob} 104 ${104 + bob}" fill="none" stroke="#8d8fd8" stroke-width="5" stroke-linecap="round"/>` +
    [-1, 1]
      .map(
        (side) =>
          `<ellipse cx="${80 + side * 15}" cy="${80 + bob}" rx="13" ry="15" fill="#fff" stroke="${INK}" stroke-width="4"/>` +
          `<circle cx="${80 + side * 15 + side * 2}" cy="${82 + bob}" r="8" fill="${INK}"/>` +
          `<circle cx="${80 + side * 15 + side * 2 - 3}" cy="${79 + bob}" r="3" fill="#fff"/>`,
      )
      .join('') +
    `<path d="M72 ${100 + bob} Q80 ${107 + bob} 88 ${100 + bob}" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`
  );
}

/** The app icon: the apple beaming on a sunny tile. Maskable keeps it inside the safe circle. */
export function appIcon(maskable: boolean): Drawing {
  // Scales the character about a point 170 units above its feet, which stays at y = 200 for either
  // size. The feet land at 305.4 for the maskable icon and 339.4 for the other.
  const k = maskable ? 0.62 : 0.82;
  // The maskable tile fills the canvas to its corners, because the system cuts its own shape out
  // of it. The plain tile brings its own rounded corners and is transparent beyond them.
  const tile = maskable
    ? '<rect width="400" height="400" fill="url(#ibg)"/>'
    : '<rect x="8" y="8" width="384" height="384" rx="88" fill="url(#ibg)"/>';
  const pose: Pose = { ...BEAMING, sparkles: false };
  const body =
    `<defs><radialGradient id="ibg" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="${P.yellowLight}"/><stop offset="1" stop-color="${P.yellow}"/></radialGradient></defs>` +
    tile +
    `<g transform="translate(200 ${200 + 170 * k}) scale(${k}) translate(-200 ${-BASE})">${character('apple', pose, 'icon')}</g>`;
  return { w: 400, h: 400, body };
}

/** The home-screen icons the web manifest names: path, drawing and pixel width. */
export const appIcons = (): [string, Drawing, number][] => [
  [APP_ICONS.icon192, appIcon(false), 192],
  [APP_ICONS.icon512, appIcon(false), 512],
  [APP_ICONS.maskable512, appIcon(true), 512],
];
