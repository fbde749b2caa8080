// The completed day's pictures: each character's cheer in two poses, which the diary swaps as the
// character hops, and the star the day earns.
import { character, type CharKey, type Pose } from './characters';
import { face, gloss, INK, P, shine, sparkle, starPath } from './draw';
import type { Drawing } from './scenery';

/** Arms up, then out: the two beats of a "hooray", both beaming. */
export const CHEER_POSES: readonly Pose[] = [
  { mood: { eyes: 'bright', mouth: 5, cheeks: true }, arms: 'up', zz: 0, sparkles: true },
  { mood: { eyes: 'bright', mouth: 4, cheeks: true }, arms: 'out', zz: 0, sparkles: false },
];

/** One cheer pose on the design canvas, full size and full colour. */
export function cheerPose(key: CharKey, pose: Pose): string {
  return character(key, pose, `cheer-${key}`);
}

/** A plump gold star with a happy face, in the characters' line style. */
export function dayStar(): Drawing {
  const body =
    `<defs>${shine('daystar', P.goldLight, P.gold, P.goldDark)}</defs>` +
    `<path d="${starPath(100, 106, 90, 0.52)}" fill="url(#daystar)" stroke="${INK}" stroke-width="8" stroke-linejoin="round"/>` +
    gloss(70, 70, 9, 20, 35, 0.75) +
    face(100, 112, 56, { eyes: 'bright', mouth: 4, cheeks: true }, { glint: 'dot' }) +
    sparkle(176, 26, 14, '#fff') +
    sparkle(24, 168, 10, '#fff');
  return { w: 200, h: 200, body };
}
