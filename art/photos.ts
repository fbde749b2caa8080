// Portraits of the real food behind each character, on a round plate: no faces, no limbs.
import { produce } from './characters';
import type { CharKey } from './characters';
import { INK, LINE, P, gloss, place, sparkle } from './draw';

/**
 * Draws a second piece beside the main food. The id is there for drawings that define gradients of
 * their own; the two cut slices ignore it.
 */
type Extra = (id: string) => string;

const halfDragon: Extra = () => {
  let seeds = '';
  // Sunflower spacing scatters the seeds evenly over the cut face.
  for (let i = 0; i < 40; i++) {
    // Each seed turns about 137.5 degrees from the last. The square root in the radius gives each
    // an equal share of the area: it runs from 8.7 for the first to 77.5 for the last, inside the
    // pale flesh.
    const a = i * 2.39996;
    const r = 78 * Math.sqrt((i + 0.5) / 40);
    seeds += `<ellipse cx="${(Math.cos(a) * r * 0.9).toFixed(1)}" cy="${(Math.sin(a) * r).toFixed(1)}" rx="3" ry="4" fill="${INK}"/>`;
  }
  return place(
    300,
    300,
    -18,
    `<ellipse rx="96" ry="108" fill="${P.pink}" stroke="${INK}" stroke-width="${LINE}"/><ellipse rx="82" ry="94" fill="#fbf8f4"/>${seeds}`,
    0.75,
  );
};

/**
 * Rings are painted from the largest down, each covering the middle of the one before, with the
 * outline on the outer one alone.
 */
const beetSlice: Extra = () =>
  place(
    300,
    310,
    0,
    [60, 46, 32, 18]
      .map(
        (r, i) =>
          `<circle r="${r}" fill="${i % 2 === 0 ? P.beet : '#f7c6dc'}"${i === 0 ? ` stroke="${INK}" stroke-width="${LINE}"` : ''}/>`,
      )
      .join(''),
    1.1,
  );

/**
 * The suffix keeps the ids of this second copy apart from the main one in the same SVG: `phcarrot`
 * and `phcarrot2`.
 */
const again =
  (key: CharKey, x: number, y: number, angle: number, k: number): Extra =>
  (id) =>
    place(x, y, angle, `<g transform="translate(-200 -240)">${produce(key, `${id}2`)}</g>`, k);

const EXTRAS: Partial<Record<CharKey, Extra>> = {
  dragonFruit: halfDragon,
  beets: beetSlice,
  carrot: again('carrot', 270, 250, 30, 0.8),
  pepper: again('pepper', 280, 240, 24, 0.8),
  watermelon: again('watermelon', 290, 300, -20, 0.55),
};

/** A 400 x 400 photo drawing of one food. */
export function photo(key: CharKey): string {
  const id = `ph${key}`;
  const extra = EXTRAS[key];
  // Painted from the back forwards: cloth, plate, shadow, extra piece, main food, shine. The extra
  // therefore lies behind the main food, whose canvas point (200, 240) lands at (200, 220).
  return (
    `<defs><radialGradient id="plate" cx="0.5" cy="0.45" r="0.6"><stop offset="0.7" stop-color="#ffffff"/><stop offset="1" stop-color="#e9eef5"/></radialGradient>` +
    `<radialGradient id="cloth" cx="0.5" cy="0.5" r="0.7"><stop offset="0" stop-color="${P.skyLight}"/><stop offset="1" stop-color="${P.sky}"/></radialGradient></defs>` +
    `<circle cx="200" cy="200" r="194" fill="url(#cloth)" stroke="${INK}" stroke-width="${LINE}"/>` +
    `<ellipse cx="200" cy="222" rx="160" ry="150" fill="url(#plate)" stroke="#c9d3e0" stroke-width="6"/>` +
    `<ellipse cx="200" cy="222" rx="120" ry="110" fill="none" stroke="#dfe6ef" stroke-width="4"/>` +
    `<ellipse cx="200" cy="330" rx="120" ry="18" fill="#9fb0c6" opacity="0.35"/>` +
    (extra ? extra(id) : '') +
    `<g transform="translate(200 220) scale(0.68) translate(-200 -240)">${produce(key, id)}</g>` +
    gloss(110, 86, 10, 30, 45, 0.5) +
    sparkle(330, 92, 16, '#fff')
  );
}
