// The nine Yumbits, drawn on a 400 x 400 design canvas standing on the baseline y = BASE.
import {
  INK,
  LINE,
  P,
  face,
  fade,
  gloss,
  leafPath,
  limb,
  outlined,
  place,
  scallop,
  shine,
  sparkle,
  zed,
} from './draw';
import type { Eyes, Look, Mood } from './draw';
import type { FruitKey } from '../src/core/characters/catalogue';
import { itemAt } from '../src/core/stored/lists';

/**
 * Callers pair this with svg() to size the drawing. The art itself writes out literals such as 200
 * for the middle and 400 in twinkles(), so changing this number alone would crop or pad the
 * pictures, not rescale them.
 */
export const DESIGN = 400;
/**
 * The feet's ellipses end exactly here (centre BASE - 12, half-height 12). Scaling and leaning
 * also pivot on this line, so a character keeps its footing at every size.
 */
export const BASE = 386;

/** A character drawn on its own: every catalogue entry but the bowl, which gathers them all. */
export type CharKey = Exclude<FruitKey, 'final'>;

/**
 * One character's parts list. character() paints it in a fixed order: back, arms, feet, body,
 * face, front, extra. Parts taking an `id` must prefix their gradient ids with it, or two
 * characters in one document would pick up each other's colours.
 */
interface Character {
  /** Drawn behind the limbs and body: leaves, stems, husks. */
  back: (id: string) => string;
  /** The body with its own markings; the face goes on top. */
  body: (id: string) => string;
  /** Drawn over the face: parts that wrap round the front. */
  front?: (id: string) => string;
  /** Something the character wears or carries, drawn last. */
  extra?: () => string;
  /**
   * Passed straight to face(). It is independent of the body path, so a reshaped body needs these
   * numbers moved by hand.
   */
  face: { x: number; y: number; s: number };
  /** The character's own eyes, brows and smile. */
  look: Look;
  /** Shoulder points, left and right. */
  arms: [number, number, number, number];
  /** Half the distance between the feet. */
  feet: number;
  /**
   * Fill for the arms, hands, legs and feet only; the body brings its own gradient.
   */
  skin: string;
  /** Where the sleepy "z"s float. */
  zz: [number, number];
}

/**
 * For characters with nothing behind them: `back` is required and called unconditionally, unlike
 * the optional `front` and `extra`.
 */
const none = (): string => '';

/**
 * The Record type makes a key without an entry a compile error. Order here has no effect on the
 * pictures, as entries are looked up by key.
 */
const CHARACTERS: Record<CharKey, Character> = {
  apple: {
    // The leaf is placed and turned as a unit, but its vein is drawn in canvas coordinates, so
    // moving the leaf means moving the vein too.
    back: () =>
      limb('M200 156 Q195 122 210 96', P.brown, 13) +
      place(212, 120, 62, outlined(leafPath(78, 30), P.green, 6)) +
      `<path d="M218 116 L272 92" stroke="${P.greenDark}" stroke-width="4" stroke-linecap="round"/>`,
    // The gradient travels inside the returned string, which keeps its url(#...) reference working
    // wherever the art is nested.
    body: (id) =>
      `<defs>${shine(`${id}b`, P.redLight, P.red, P.redDark)}</defs>` +
      outlined(
        'M200 152 C240 118 332 128 332 232 C332 322 272 372 232 363 C216 359 184 359 168 363 C128 372 68 322 68 232 C68 128 160 118 200 152Z',
        `url(#${id}b)`,
      ) +
      gloss(118, 206, 16, 32, 25),
    look: { brows: 'arched' },
    face: { x: 200, y: 250, s: 150 },
    arms: [74, 262, 326, 262],
    feet: 38,
    skin: P.redDark,
    zz: [300, 96],
  },
  lettuce: {
    // The leaves are split in two: this outer ring goes behind the limbs and the inner one in
    // `body` goes over them, so the arms seem to grow from between.
    back: (id) =>
      `<defs>${shine(`${id}o`, P.greenLight, P.green, P.greenDark)}</defs>` +
      outlined(scallop(200, 238, 128, 14, 11), `url(#${id}o)`),
    // The four veins fan out from the middle: dx = 28 runs from x 216.8 at the bottom to 264.4 at
    // the top. They come before the inner leaf, which paints over whatever it overlaps.
    body: (id) =>
      `<defs>${shine(`${id}i`, '#e9fbc4', P.greenLight, P.green)}</defs>` +
      [-62, -28, 28, 62]
        .map(
          (dx) =>
            `<path d="M${200 + dx * 0.6} 300 Q${200 + dx * 1.5} 250 ${200 + dx * 2.3} 190" fill="none" stroke="${P.greenLight}" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`,
        )
        .join('') +
      outlined(scallop(200, 250, 94, 11, 9, 8), `url(#${id}i)`, 6) +
      gloss(150, 170, 14, 26, 35, 0.45),
    look: { happy: true, smile: 'cat' },
    extra: () => daisy(290, 146),
    face: { x: 200, y: 244, s: 140 },
    arms: [80, 262, 320, 262],
    feet: 40,
    skin: P.greenDark,
    zz: [300, 84],
  },
  watermelon: {
    back: none,
    // Rind, pale ring and flesh are nested circle segments cut flat at y = 160. The two inner ones
    // cover part of the ink along the cut, so that edge is inked again; it is inset by LINE / 2 at
    // each end because the round caps add that length back.
    body: (id) =>
      `<defs>${shine(`${id}r`, P.redLight, '#ff5a6a', '#e23a52')}</defs>` +
      outlined('M62.8 160 A150 150 0 1 0 337.2 160Z', P.greenDark) +
      `<path d="M75.5 160 A138 138 0 1 0 324.5 160Z" fill="#d9f7b0"/>` +
      `<path d="M85.5 160 A127 127 0 1 0 314.5 160Z" fill="url(#${id}r)"/>` +
      `<path d="M${62.8 + LINE / 2} 160 H${337.2 - LINE / 2}" stroke="${INK}" stroke-width="${LINE}" stroke-linecap="round"/>` +
      (
        [
          [112, 196, -20],
          [288, 196, 20],
          [128, 268, -35],
          [272, 268, 35],
          [168, 322, -15],
          [232, 322, 15],
        ] as const
      )
        .map(([x, y, a]) =>
          place(x, y, a, `<path d="M0 -11 C8 -2 7 10 0 11 C-7 10 -8 -2 0 -11Z" fill="${INK}"/>`),
        )
        .join('') +
      gloss(120, 176, 30, 7, 0, 0.45),
    look: { eye: 'wide', smile: 'tongue' },
    face: { x: 200, y: 226, s: 136 },
    arms: [60, 214, 340, 214],
    feet: 44,
    skin: P.greenDark,
    zz: [300, 76],
  },
  beets: {
    // Each leaf grows from the crown at (200, 156). The stalk covers the first 35% of `len` and
    // the leaf starts at 30%, so they overlap without a gap: for 128, the stalk ends at 44.8 and
    // the leaf begins at 38.4.
    back: () =>
      (
        [
          [-34, 118],
          [0, 128],
          [34, 118],
        ] as const
      )
        .map(([a, len]) =>
          place(
            200,
            156,
            a,
            limb(`M0 0 L0 ${-len * 0.35}`, P.beetLight, 9) +
              place(0, -len * 0.3, 0, outlined(leafPath(len * 0.72, 30), P.green, 6)) +
              `<path d="M0 ${-len * 0.32} L0 ${-len * 0.9}" stroke="${P.beetLight}" stroke-width="4" stroke-linecap="round"/>`,
          ),
        )
        .join(''),
    // The root is drawn before the bulb so that its upper end, at y = 350, disappears behind the
    // bulb's bottom at 362. Its tip stops at 384, just above the baseline.
    body: (id) =>
      `<defs>${shine(`${id}b`, P.beetLight, P.beet, P.beetDark)}</defs>` +
      limb('M200 350 Q197 376 216 384', P.beetDark, 6) +
      outlined(
        'M200 146 C292 146 330 214 322 266 C314 322 254 356 200 362 C146 356 86 322 78 266 C70 214 108 146 200 146Z',
        `url(#${id}b)`,
      ) +
      `<path d="M104 300 Q200 350 296 300" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.25"/>` +
      `<path d="M92 224 Q110 176 160 160" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.3"/>`,
    look: { eye: 'tall', lashes: true },
    extra: () => bow(262, 164),
    face: { x: 200, y: 250, s: 146 },
    arms: [84, 264, 316, 264],
    feet: 46,
    skin: P.beetDark,
    zz: [304, 100],
  },
  corn: {
    // The three silk strands start at y = 86, a little below the cob's top at 80, so the body
    // hides where they join.
    back: () =>
      [-1, 0, 1]
        .map((i) => limb(`M200 86 Q${200 + i * 26} 62 ${200 + i * 40} 50`, '#e8c46a', 4))
        .join(''),
    body: (id) => {
      // Kernels are laid out by rule in brick-like rows and collected first, then painted over the
      // plain cob.
      let kernels = '';
      // Twelve rows, 21 apart, put the kernel centres at y = 104 to 335.
      for (let row = 0; row < 12; row++) {
        const y = 104 + row * 21;
        // Half the width open to kernels in this row. It is widest near y = 220 and shrinks
        // quickly above 130 to follow the rounded top: the first row, y = 104, gets 66 - 13.92 -
        // 23.4, about 28.7, while y = 209 gets about 64.7.
        const half = 66 - Math.abs(y - 220) * 0.12 - (y < 130 ? (130 - y) * 0.9 : 0);
        for (let x = 200 - half + 10; x <= 200 + half - 10; x += 21) {
          const cx = x + (row % 2) * 10;
          // Odd rows are shifted by 10, which can push the last kernel over the edge. A kernel is
          // 16 wide, so a centre past half - 8 would stick out of the row.
          if (cx > 200 + half - 8) continue;
          // Leaves an oval free for the face, 72 by 58 about (200, 222). Only the kernel's centre
          // is tested, so kernels at the rim may reach slightly into it. At y = 167 just the
          // middle 23 or so on either side is skipped; at y = 209 the whole row is.
          if (((cx - 200) / 72) ** 2 + ((y - 222) / 58) ** 2 < 1) continue;
          kernels += `<rect x="${cx - 8}" y="${y - 8}" width="16" height="17" rx="7" fill="${P.yellowLight}" stroke="${P.yellowDark}" stroke-width="2.5"/>`;
        }
      }
      return (
        `<defs>${shine(`${id}c`, P.yellowLight, P.yellow, P.yellowDark)}</defs>` +
        outlined(
          'M200 80 C262 80 280 150 278 230 C276 310 252 362 200 364 C148 362 124 310 122 230 C120 150 138 80 200 80Z',
          `url(#${id}c)`,
        ) +
        kernels
      );
    },
    // The husk halves mirror each other about x = 200 (126 pairs with 274, 86 with 314), so a
    // change to one needs the same change in the other. They cross by a few pixels in the middle,
    // where the right half lies on top.
    front: (id) =>
      `<defs>${fade(`${id}h`, P.greenLight, P.greenDark)}</defs>` +
      outlined(
        'M200 366 C126 364 92 300 86 196 C118 236 156 286 206 328 C210 342 208 356 200 366Z',
        `url(#${id}h)`,
        6,
      ) +
      outlined(
        'M200 366 C274 364 308 300 314 196 C282 236 244 286 194 328 C190 342 192 356 200 366Z',
        `url(#${id}h)`,
        6,
      ),
    look: { eye: 'tall', smile: 'buck' },
    face: { x: 200, y: 214, s: 126 },
    arms: [130, 232, 270, 232],
    feet: 36,
    skin: P.greenDark,
    zz: [292, 70],
  },
  brocoli: {
    back: none,
    body: (id) => {
      // The florets are painted twice: first all in ink, with a stroke that adds LINE to each
      // radius, then all in green. Two full passes give the cluster one outer outline; doing both
      // circle by circle would leave ink lines between florets.
      const blobs: [number, number, number][] = [
        [104, 196, 42],
        [296, 196, 42],
        [136, 146, 56],
        [264, 146, 56],
        [200, 112, 64],
        [160, 200, 52],
        [240, 200, 52],
        [200, 170, 60],
      ];
      // Highlights, each sitting on one of the florets above, so moving a floret can strand its
      // bump.
      const bumps: [number, number, number][] = [
        [126, 130, 10],
        [196, 92, 12],
        [262, 126, 10],
        [96, 190, 8],
        [304, 186, 9],
        [232, 150, 9],
        [168, 150, 8],
      ];
      return (
        `<defs>${shine(`${id}s`, '#e6f7b8', '#b6e07a', '#8cc35a')}${shine(`${id}f`, '#7fd46a', P.green, '#2e7d3c')}</defs>` +
        outlined(
          'M148 210 C148 262 130 326 122 352 Q200 376 278 352 C270 326 252 262 252 210Z',
          `url(#${id}s)`,
        ) +
        blobs
          .map(
            ([x, y, r]) =>
              `<circle cx="${x}" cy="${y}" r="${r}" fill="${INK}" stroke="${INK}" stroke-width="${LINE * 2}"/>`,
          )
          .join('') +
        blobs
          .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#${id}f)"/>`)
          .join('') +
        bumps
          .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#8ee07a" opacity="0.7"/>`)
          .join('')
      );
    },
    look: { brows: 'bushy' },
    // Repeats the face's x, y and size, from which the lenses get their place and spacing. Change
    // both together or the glasses slip off the eyes.
    extra: () => glasses(200, 280, 112),
    face: { x: 200, y: 280, s: 112 },
    arms: [140, 286, 260, 286],
    feet: 40,
    skin: '#7cb54c',
    zz: [300, 40],
  },
  carrot: {
    // The angle also spreads the leaves' feet: -28, 0 and 28 give x = 177.6, 200 and 222.4. At y =
    // 122 they start just inside the carrot's top edge, so the body hides them.
    back: () =>
      [-28, 0, 28]
        .map((a) => place(200 + a * 0.8, 122, a, outlined(leafPath(92, 24), P.green, 6)))
        .join(''),
    body: (id) =>
      `<defs>${shine(`${id}c`, P.orangeLight, P.orange, P.orangeDark)}</defs>` +
      outlined(
        'M118 136 C116 104 284 104 282 136 C284 204 248 298 214 352 Q200 374 186 352 C152 298 116 204 118 136Z',
        `url(#${id}c)`,
      ) +
      [
        'M130 178 Q146 184 160 180',
        'M270 214 Q256 220 244 216',
        'M150 262 Q162 268 174 264',
        'M248 290 Q238 296 228 292',
      ]
        .map(
          (d) =>
            `<path d="${d}" fill="none" stroke="${P.orangeDark}" stroke-width="5" stroke-linecap="round"/>`,
        )
        .join('') +
      gloss(140, 150, 12, 24, 20, 0.5),
    look: { eye: 'wide', smile: 'teeth' },
    extra: () => headband(),
    face: { x: 200, y: 184, s: 130 },
    arms: [124, 196, 276, 196],
    feet: 26,
    skin: P.orangeDark,
    zz: [300, 60],
  },
  dragonFruit: {
    // Defines the gradient that every scale uses, including those drawn by `body`. It is measured
    // on each shape's own box, so short and long scales alike run from pink at the base to green
    // at the tip.
    back: (id) =>
      `<defs><linearGradient id="${id}g" x1="0" y1="1" x2="0.3" y2="0"><stop offset="0.35" stop-color="${P.pinkLight}"/><stop offset="0.75" stop-color="${P.greenLight}"/><stop offset="1" stop-color="${P.green}"/></linearGradient></defs>` +
      scales(
        [
          [178, 140, -24, 66, 1],
          [200, 128, 0, 74, -1],
          [222, 140, 24, 66, -1],
          [102, 200, -58, 60, 1],
          [92, 278, -84, 54, 1],
          [298, 200, 58, 60, -1],
          [308, 278, 84, 54, -1],
        ],
        id,
      ),
    // These scales lie on the skin rather than behind it. Their fill is defined in `back`, so the
    // body can't be drawn without it.
    body: (id) =>
      `<defs>${shine(`${id}d`, P.pinkLight, P.pink, P.pinkDark)}</defs>` +
      outlined(
        'M200 120 C272 120 318 184 318 252 C318 318 266 362 200 362 C134 362 82 318 82 252 C82 184 128 120 200 120Z',
        `url(#${id}d)`,
      ) +
      scales(
        [
          [126, 178, -34, 44, 1],
          [274, 178, 34, 44, -1],
          [116, 314, -20, 40, 1],
          [284, 314, 20, 40, -1],
          [200, 350, 0, 34, 1],
        ],
        id,
      ) +
      gloss(142, 184, 12, 24, 30, 0.5),
    look: { lashes: true, glint: 'star', smile: 'fang' },
    face: { x: 200, y: 250, s: 140 },
    arms: [86, 254, 314, 254],
    feet: 42,
    skin: P.pinkDark,
    zz: [304, 64],
  },
  pepper: {
    back: () => limb('M200 118 Q198 84 226 64', P.greenDark, 12),
    // The green cap comes after the red body and is 8 wider on each side, which covers the body's
    // upper edge and the foot of the stem.
    body: (id) =>
      `<defs>${shine(`${id}p`, P.redLight, '#e8262c', '#b3161f')}</defs>` +
      outlined(
        'M134 126 C114 214 118 300 172 346 C214 380 296 372 322 316 C304 332 272 334 256 316 C238 294 266 212 266 126 Q200 104 134 126Z',
        `url(#${id}p)`,
      ) +
      outlined(
        'M126 128 Q200 92 274 128 Q256 150 234 138 Q218 156 200 142 Q182 156 166 138 Q144 150 126 128Z',
        P.green,
        6,
      ) +
      gloss(150, 200, 11, 36, 8, 0.5),
    look: { brows: 'fiery', smile: 'smirk' },
    extra: () => flame(272, 88),
    face: { x: 196, y: 210, s: 118 },
    arms: [128, 222, 262, 222],
    feet: 30,
    skin: '#b3161f',
    zz: [296, 52],
  },
};

/** A daisy tucked behind the lettuce's leaf. */
function daisy(x: number, y: number): string {
  // Eight petals turned 45 degrees apart close the circle. All start at (x, y), and the yellow
  // disc drawn afterwards covers the point where they meet.
  const petals = Array.from({ length: 8 }, (_, i) =>
    place(x, y, i * 45, outlined('M0 0 C9 -6 9 -24 0 -30 C-9 -24 -9 -6 0 0Z', P.white, 4)),
  ).join('');
  return (
    petals +
    `<circle cx="${x}" cy="${y}" r="10" fill="${P.yellow}" stroke="${INK}" stroke-width="4"/>`
  );
}

/** A white bow on the beet's head. */
function bow(x: number, y: number): string {
  // One loop, pointing right from the knot at (0, 0). It is used twice: -18 degrees tips it up to
  // the right, and 198 (180 + 18) turns it round to tip up to the left.
  const loop = 'M0 0 C10 -22 38 -26 40 -6 C42 12 14 14 0 0Z';
  return (
    place(x, y, -18, outlined(loop, P.white, 5)) +
    place(x, y, 198, outlined(loop, P.white, 5)) +
    `<circle cx="${x}" cy="${y}" r="10" fill="${P.pinkLight}" stroke="${INK}" stroke-width="5"/>`
  );
}

/** Round glasses over the broccoli's eyes. */
function glasses(x: number, y: number, s: number): string {
  // Lens radius and spacing scale with the face. For s = 112 the radius is 25.76 and the centres
  // are 30.24 from the middle, leaving a gap of about 9 for the bridge.
  const r = s * 0.23;
  // Nearly clear, since the glasses are painted over the face and a solid fill would hide the
  // eyes.
  const lens = (cx: number): string =>
    `<circle cx="${cx}" cy="${y}" r="${r}" fill="#fff" fill-opacity="0.18" stroke="${INK}" stroke-width="5"/>`;
  const dx = s * 0.27;
  return (
    lens(x - dx) +
    lens(x + dx) +
    `<path d="M${x - dx + r} ${y - 4} Q${x} ${y - 14} ${x + dx - r} ${y - 4}" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`
  );
}

/** A sporty blue sweatband round the top of the carrot. */
function headband(): string {
  // The white stripe follows the band's curve but ends 2 short on each side, so it stays within
  // the blue.
  return (
    limb('M122 146 Q200 160 278 146', P.blue, 16) +
    `<path d="M124 146 Q200 160 276 146" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.85"/>`
  );
}

/** A little flame: this pepper is hot. */
function flame(x: number, y: number): string {
  return (
    outlined(
      `M${x} ${y + 30} C${x - 22} ${y + 28} ${x - 24} ${y + 4} ${x - 8} ${y - 14} C${x - 6} ${y - 2} ${x} ${y} ${x + 2} ${y - 26} C${x + 20} ${y - 8} ${x + 26} ${y + 24} ${x} ${y + 30}Z`,
      P.orange,
      5,
    ) +
    `<path d="M${x} ${y + 24} C${x - 10} ${y + 22} ${x - 10} ${y + 10} ${x - 2} ${y + 2} C${x + 2} ${y + 10} ${x + 10} ${y + 12} ${x} ${y + 24}Z" fill="${P.yellow}"/>`
  );
}

/** A dragon-fruit scale rising from (0, 0): a pink flap whose tip curls over and turns green. */
function scale(len: number, side: number, id: string): string {
  // Half the width at the base; a scale of length 66 is about 61 wide there. The tip sits at 0.9
  // of this to the right, which gives the curl.
  const w = len * 0.46;
  const d = `M${-w} 0 C${-w * 0.7} ${-len * 0.5} ${w * 0.1} ${-len * 0.85} ${w * 0.9} ${-len} C${w * 0.5} ${-len * 0.65} ${w * 0.9} ${-len * 0.3} ${w} 0Z`;
  // A side of -1 flips the curl to the left. The fill needs `back` called with the same id.
  return `<g transform="scale(${side} 1)">${outlined(d, `url(#${id}g)`, 5)}</g>`;
}

/** Dragon-fruit scales, each at [x, y, angle, length, side]. */
function scales(at: readonly [number, number, number, number, number][], id: string): string {
  // List order is paint order: a later scale overlaps an earlier neighbour.
  return at.map(([x, y, a, len, side]) => place(x, y, a, scale(len, side, id))).join('');
}

/**
 * A new pose needs its pair of angles in ARM_ANGLES, or the Record there fails to compile.
 */
export type ArmPose = 'down' | 'low' | 'out' | 'wave' | 'up';

/** The left and right arm's angle from hanging straight down, in degrees. */
const ARM_ANGLES: Record<ArmPose, [number, number]> = {
  down: [18, 18],
  low: [45, 45],
  out: [85, 85],
  wave: [85, 125],
  up: [140, 140],
};

function arms(c: Character, pose: ArmPose): string {
  const [lx, ly, rx, ry] = c.arms;
  const [left, right] = ARM_ANGLES[pose];
  const len = 62;
  const one = (x: number, y: number, side: number, angle: number): string => {
    // Zero points straight down, 90 sideways and 180 up, hence sine for x and cosine for y. In
    // 'up', 140 degrees puts the hand about 40 outwards and 47 above the shoulder.
    const a = (angle * Math.PI) / 180;
    const ex = x + side * Math.sin(a) * len;
    const ey = y + Math.cos(a) * len;
    // The curve's control point is halfway along the arm, pushed 8 outwards; without the push the
    // arm would be a straight stick.
    const mx = x + side * Math.sin(a) * len * 0.5 + side * 8;
    const my = y + Math.cos(a) * len * 0.5;
    return (
      limb(`M${x} ${y} Q${mx} ${my} ${ex} ${ey}`, c.skin, 11) +
      `<circle cx="${ex}" cy="${ey}" r="12" fill="${c.skin}" stroke="${INK}" stroke-width="${LINE * 0.8}"/>`
    );
  };
  // Side -1 mirrors the left arm, so equal angles give a symmetrical pose. 'wave' lifts only the
  // arm on the picture's right.
  return one(lx, ly, -1, left) + one(rx, ry, 1, right);
}

function feet(c: Character): string {
  return [-1, 1]
    .map((side) => {
      const x = 200 + side * c.feet;
      // The legs start at y = 330, behind the body that is painted over them later. Each foot is
      // shifted 8 outwards so the toes point away from the middle.
      return (
        limb(`M${x} 330 L${x} ${BASE - 14}`, c.skin, 11) +
        `<ellipse cx="${x + side * 8}" cy="${BASE - 12}" rx="26" ry="12" fill="${c.skin}" stroke="${INK}" stroke-width="${LINE * 0.8}"/>`
      );
    })
    .join('');
}

export interface Pose {
  mood: Mood;
  arms: ArmPose;
  /** Number of sleepy "z"s (0 to 2). */
  zz: number;
  /**
   * Adds all three sparkles. The growth frames count theirs in Step.twinkles instead; setting both
   * would draw some of them twice.
   */
  sparkles: boolean;
}

/** One character in a pose, full size, unscaled; `id` keeps gradient ids unique in a document. */
export function character(key: CharKey, pose: Pose, id: string = key): string {
  const c = CHARACTERS[key];
  const { x, y, s } = c.face;
  // Later strings paint over earlier ones, so this order is what tucks the shoulders and legs
  // behind the body. `front` and `extra` must follow the face to cover it.
  let out =
    c.back(id) + arms(c, pose.arms) + feet(c) + c.body(id) + face(x, y, s, pose.mood, c.look);
  if (c.front) out += c.front(id);
  if (c.extra) out += c.extra();
  const [zx, zy] = c.zz;
  // The two tests build on each other: 1 draws the small "z", 2 adds the larger one higher up, and
  // anything above 2 looks the same as 2.
  if (pose.zz >= 1) out += zed(zx - 6, zy + 30, 30);
  if (pose.zz >= 2) out += zed(zx + 34, zy - 14, 40);
  if (pose.sparkles) out += twinkles(key, 3);
  return out;
}

/** The first `count` of a character's three sparkles, the biggest first. */
function twinkles(key: CharKey, count: number): string {
  // Sparkles borrow the spot of the sleepy "z"s; the second is mirrored to the left side. For the
  // apple, zz [300, 96] gives (330, 106), (80, 136) and (344, 206).
  const [zx, zy] = CHARACTERS[key].zz;
  return [
    sparkle(zx + 30, zy + 10, 24),
    sparkle(400 - zx - 20, zy + 40, 16),
    sparkle(zx + 44, zy + 110, 12),
  ]
    .slice(0, count)
    .join('');
}

/** The food alone, for the photos: no face, limbs or sleepy marks. */
export function produce(key: CharKey, id: string = key): string {
  const c = CHARACTERS[key];
  // `front` is kept because the corn's husk is part of the food, while `extra` (bow, glasses,
  // headband and the like) is left out.
  return c.back(id) + c.body(id) + (c.front ? c.front(id) : '');
}

/** The character beaming with its arms up: the top of the growth and the cheer. */
export const BEAMING: Pose = {
  mood: { eyes: 'bright', mouth: 5, cheeks: true },
  arms: 'up',
  zz: 0,
  sparkles: true,
};

/** Smiling with open arms, for pictures with several characters in them. */
export const SMILING: Pose = {
  mood: { eyes: 'bright', mouth: 4, cheeks: true },
  arms: 'out',
  zz: 0,
  sparkles: false,
};

/** One step of growth: a pose, a lean to one side and how many sparkles. */
interface Step extends Pose {
  /** Degrees about the feet; negative leans left. */
  lean: number;
  /**
   * Drawn by growthFrame() on top of the pose, from 0 to 3; character() ignores this field.
   */
  twinkles: number;
}

/**
 * Frames 1 to 8, each a step more awake than the last: asleep and snoring, one eye peeking open
 * with a smile, both eyes open with a blushing smile (the first answer to a serving), an open
 * smile, bright eyes and open arms, a grin and a playful lean, a wave and a sparkle, and arms up
 * among sparkles.
 */
const GROWTH: readonly Step[] = [
  {
    mood: { eyes: 'shut', mouth: 0, cheeks: false },
    arms: 'down',
    zz: 2,
    sparkles: false,
    lean: -8,
    twinkles: 0,
  },
  {
    mood: { eyes: 'open', mouth: 2, cheeks: false, peek: true },
    arms: 'down',
    zz: 1,
    sparkles: false,
    lean: -4,
    twinkles: 0,
  },
  awake('open', 3, 'low'),
  awake('open', 4, 'low'),
  awake('bright', 4, 'out'),
  { ...awake('bright', 5, 'out'), lean: 6 },
  { ...awake('bright', 5, 'wave'), twinkles: 1 },
  { ...BEAMING, lean: 0, twinkles: 0 },
];

/** An upright step, awake, with blushing cheeks. */
function awake(eyes: Eyes, mouth: number, arms: ArmPose): Step {
  // GROWTH calls this while the module loads, above this point in the file. That works because
  // function declarations are hoisted; a const arrow function here would throw.
  return {
    mood: { eyes, mouth, cheeks: true },
    arms,
    zz: 0,
    sparkles: false,
    lean: 0,
    twinkles: 0,
  };
}

/** Frame n (1 to 8) of a character on the design canvas: scaled about the baseline and faded. */
export function growthFrame(key: CharKey, n: number): string {
  // Progress from 0 at frame 1 to 1 at frame 8. It drives size, saturation and contrast together,
  // so the last frame is full size and in full colour.
  const t = (n - 1) / 7;
  const k = 0.45 + 0.55 * t;
  const step = itemAt(GROWTH, n - 1);
  // The step doubles as the pose. Its lean is applied by the transform below and its own sparkles
  // are added here.
  const art = character(key, step) + twinkles(key, step.twinkles);
  const sat = 0.2 + 0.8 * t;
  // Slope and lift add up to 1, so white stays white while dark tones are raised. In frame 1 the
  // slope is 0.62 and black becomes 0.38, a washed-out look.
  const slope = 0.62 + 0.38 * t;
  const lift = 1 - slope;
  const fn = (c: string): string =>
    `<feFunc${c} type="linear" slope="${slope}" intercept="${lift}"/>`;
  // The filter's id is fixed, so a document can hold only one growth frame. Frame 8 would pass
  // through unchanged and skips the filter altogether.
  const filter =
    n < 8
      ? `<defs><filter id="pale" color-interpolation-filters="sRGB"><feColorMatrix type="saturate" values="${sat}"/><feComponentTransfer>${fn('R')}${fn('G')}${fn('B')}</feComponentTransfer></filter></defs>`
      : '';
  const apply = n < 8 ? ' filter="url(#pale)"' : '';
  // Transforms act from right to left: the feet move to the origin, then the figure leans, shrinks
  // and returns to the baseline. In frame 1, a point 300 above the feet ends up 135 above them.
  return `${filter}<g transform="translate(200 ${BASE}) scale(${k}) rotate(${step.lean}) translate(-200 ${-BASE})"><g${apply}>${art}</g></g>`;
}

/**
 * Each entry says where that character's feet go, in canvas units. List order is paint order, and
 * also the index given to `lift`.
 */
const BOWL_BACK: readonly [CharKey, number, number][] = [
  ['lettuce', 100, 214],
  ['corn', 168, 196],
  ['brocoli', 236, 184],
  ['dragonFruit', 302, 214],
];
/**
 * Painted after the back row and standing lower, so these five overlap the four behind.
 */
const BOWL_FRONT: readonly [CharKey, number, number][] = [
  ['beets', 62, 300],
  ['carrot', 130, 292],
  ['apple', 200, 296],
  ['pepper', 270, 292],
  ['watermelon', 338, 300],
];

/** The Yumbit Super Bowl: a golden bowl with all nine characters in it, on the design canvas. */
export function bowl(pose: Pose, lift: (i: number) => number = () => 0): string {
  // Members are drawn at 0.4 size, with the feet at (x, y) raised by lift(i). Their own sparkles
  // are turned off, as the bowl adds its own. The id `b` plus the key keeps the nine sets of
  // gradients apart.
  const member = ([key, x, y]: readonly [CharKey, number, number], i: number): string =>
    `<g transform="translate(${x} ${y - lift(i)}) scale(0.4) translate(-200 ${-BASE})">${character(key, { ...pose, sparkles: false }, `b${key}`)}</g>`;
  // Shared by the bowl's front and the highlight along it, so the two edges always match.
  const rim = 'M40 292 C40 284 360 284 360 292';
  let out = `<defs>${shine('bowlg', P.goldLight, P.gold, P.goldDark)}${fade('bowlr', P.goldLight, P.gold)}</defs>`;
  // The dark inside of the bowl comes first, so that the characters stand in front of it and
  // behind the golden front.
  out += outlined('M40 292 C40 270 360 270 360 292Z', P.goldDark);
  out += BOWL_BACK.map(member).join('');
  // The 4 continues the numbering after the back row, so `lift` sees 0 to 8 without repeats. It
  // must follow the length of BOWL_BACK.
  out += BOWL_FRONT.map((m, i) => member(m, i + 4)).join('');
  // The stand starts at y = 362, and the bowl painted next reaches down to 372, hiding the join.
  out += outlined('M150 362 L250 362 L266 382 Q200 392 134 382Z', P.goldDark);
  out += outlined(`${rim} C360 352 300 372 200 372 C100 372 40 352 40 292Z`, 'url(#bowlg)');
  out += `<path d="${rim}" fill="none" stroke="${P.goldLight}" stroke-width="8" stroke-linecap="round"/>`;
  out += outlined(
    'M200 310 L208 326 L226 328 L213 340 L217 358 L200 349 L183 358 L187 340 L174 328 L192 326Z',
    P.white,
    4,
  );
  out += gloss(84, 318, 10, 22, -40, 0.6);
  // One set for the whole bowl, placed in canvas coordinates above and beside the characters.
  if (pose.sparkles) out += sparkle(52, 96, 22) + sparkle(350, 120, 18) + sparkle(320, 44, 12);
  return out;
}
