// Asset paths the screens name besides the catalogue's character pictures. Paths are relative to
// the app's root and are used as URLs as they stand.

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
  ageRange: 'assets/Age-range.png',
  calendar: 'assets/Report Calendar.png',
} as const;

export type SoundKey =
  | 'apple'
  | 'lettuce'
  | 'watermelon'
  | 'beets'
  | 'corn'
  | 'brocoli'
  | 'carrot'
  | 'dragon'
  | 'pepper';

export const SOUND_FILES: Readonly<Record<SoundKey, string>> = {
  apple: 'assets/sound/All Apples.wav.m4a',
  lettuce: 'assets/sound/Lettuce.mp3',
  watermelon: 'assets/sound/Water Melon.wav.m4a',
  beets: 'assets/sound/Fruit Pepper.wav.m4a',
  corn: 'assets/sound/Cucumber.wav.m4a',
  brocoli: 'assets/sound/brocoli.mp3',
  carrot: 'assets/sound/Carrot.wav.m4a',
  dragon: 'assets/sound/dragon fruit.mp3',
  pepper: 'assets/sound/Hot Pepper.wav.m4a',
};

/** Short sounds of the app's own, played beside the character's sound, never instead of it. */
export type EffectKey = 'swat' | 'undo' | 'dayDone' | 'unlock';

export const EFFECT_FILES: Readonly<Record<EffectKey, string>> = {
  swat: 'assets/sound/Swat.m4a',
  undo: 'assets/sound/Undo.m4a',
  dayDone: 'assets/sound/Day done.m4a',
  unlock: 'assets/sound/Unlock.m4a',
};

/** The order in which the diary asks for its sounds to be loaded. */
export const PRELOAD_ORDER: readonly SoundKey[] = [
  'apple',
  'brocoli',
  'carrot',
  'corn',
  'dragon',
  'beets',
  'pepper',
  'lettuce',
  'watermelon',
];

const SOUND_BY_FID: readonly SoundKey[] = [
  'apple',
  'lettuce',
  'watermelon',
  'beets',
  'corn',
  'brocoli',
  'carrot',
  'dragon',
  'pepper',
];

/** The sound of a character id; every id outside 1 to 9 takes the apple's. */
export function soundKeyFor(fid: number | undefined): SoundKey {
  return (fid !== undefined && SOUND_BY_FID[fid - 1]) || 'apple';
}

/** App icons for the web manifest and the phone. */
export const APP_ICONS = {
  icon192: 'assets/icons/icon-192.png',
  icon512: 'assets/icons/icon-512.png',
  maskable512: 'assets/icons/maskable-512.png',
} as const;
