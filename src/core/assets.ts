// Asset paths the screens name besides the catalogue's character pictures and sounds. Paths are
// relative to the app's root and are used as URLs as they stand.
const T = 'assets/Tamsel App Assets/';

export const DECOR = {
  curtainTop: 'assets/curtain-top.png',
  curtainLeft: 'assets/curtain-left.png',
  curtainRight: 'assets/curtain-right.png',
  stage: 'assets/Stage-1.png',
  fly: 'assets/output_QwssqI.gif',
  undo: `${T}12 Menu icons/Back.png`,
  tabHome: `${T}12 Menu icons/Home.png`,
  tabAchievement: `${T}12 Menu icons/Achivement.png`,
  tabStats: `${T}12 Menu icons/Stats.png`,
  tabSettings: `${T}12 Menu icons/Settings.png`,
  arrowLeft: 'assets/Left button 1.png',
  arrowRight: 'assets/Right button 1.png',
  shareIcon: 'assets/Share button icon.png',
  lock: `${T}16 Other/Lock.png`,
  star1: `${T}16 Other/Star 1.png`,
  star2: `${T}16 Other/Star 2.png`,
  logos: `${T}16 Other/Logos for About Page.png`,
  welcome: 'assets/Welcome.png',
  welcomeHalf: 'assets/Welcome-820.png',
  ageRange: 'assets/Age-range.png',
  ageRangeHalf: 'assets/Age-range-820.png',
  calendar: 'assets/Report Calendar.png',
  /** The star a completed day earns: the celebration gives it, the History's calendar keeps it. */
  dayStar: `${T}16 Other/Day Star.png`,
} as const;

/**
 * A character's cheer on a completed day, in its two poses, beside its frames: the stem followed
 * by "Cheer 1.webp" and "Cheer 2.webp". Animated WebP pictures under the ".gif" names share
 * their coding, which every engine the app runs in decodes.
 */
export function cheerPictures(stem: string): readonly [string, string] {
  return [`${stem}Cheer 1.webp`, `${stem}Cheer 2.webp`];
}

/** Short sounds of the app's own, played beside the character's sound, never instead of it. */
export type EffectKey = 'swat' | 'undo' | 'dayDone' | 'unlock';

export const EFFECT_FILES: Readonly<Record<EffectKey, string>> = {
  swat: 'assets/sound/Swat.m4a',
  undo: 'assets/sound/Undo.m4a',
  dayDone: 'assets/sound/Day done.m4a',
  unlock: 'assets/sound/Unlock.m4a',
};

/**
 * The pixel widths of the two onboarding banners, each also drawn at half width (the `…Half`
 * pictures): a phone whose screen needs no more loads that one, a quarter of the pixels.
 */
export const BANNER_PX = { full: 1640, half: 820 } as const;

/**
 * The width a banner is drawn at, as onboarding.css lays it out: half a wide, short window
 * beside the words; else the screen's width up to 720 px and at most 36vh tall (twice that
 * wide), or on a tablet 42vh tall.
 */
const BANNER_SIZES =
  '(orientation: landscape) and (min-aspect-ratio: 5/4) min(50vw, 184vh), ' +
  '(min-width: 600px) and (min-height: 700px) min(100vw, 84vh), min(100vw, 720px, 72vh)';

/** A banner's two widths, for a picture's `srcset` and `sizes`, or a preload's. */
export function bannerChoice(full: string, half: string): { srcset: string; sizes: string } {
  return {
    srcset: `${half} ${String(BANNER_PX.half)}w, ${full} ${String(BANNER_PX.full)}w`,
    sizes: BANNER_SIZES,
  };
}

/** App icons for the web manifest and the phone. */
export const APP_ICONS = {
  icon192: 'assets/icons/icon-192.png',
  icon512: 'assets/icons/icon-512.png',
  maskable512: 'assets/icons/maskable-512.png',
} as const;
