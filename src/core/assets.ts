// Asset paths the screens name besides the catalogue's character pictures. Paths are relative to
// the app's root and are used as URLs as they stand.
import { CHARACTERS, type Character, type SoundKey } from './catalogue';

type Voiced = Character & { sound: NonNullable<Character['sound']> };
const VOICED = CHARACTERS.filter((c): c is Voiced => c.sound !== undefined);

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

/** Each character's sound file, by its sound key, in id order. */
export const SOUND_FILES = Object.fromEntries(
  VOICED.map(({ sound }) => [sound.key, sound.file]),
) as Readonly<Record<SoundKey, string>>;

/** Short sounds of the app's own, played beside the character's sound, never instead of it. */
export type EffectKey = 'swat' | 'undo' | 'dayDone' | 'unlock';

export const EFFECT_FILES: Readonly<Record<EffectKey, string>> = {
  swat: 'assets/sound/Swat.m4a',
  undo: 'assets/sound/Undo.m4a',
  dayDone: 'assets/sound/Day done.m4a',
  unlock: 'assets/sound/Unlock.m4a',
};

/** The order in which the diary asks for its sounds to be loaded. */
export const PRELOAD_ORDER: readonly SoundKey[] = VOICED.map(({ sound }) => sound)
  .sort((a, b) => a.preload - b.preload)
  .map((sound) => sound.key);

/** The sound of a character id; every id outside 1 to 9 takes the apple's. */
export function soundKeyFor(fid: number | undefined): SoundKey {
  const row: Character | undefined = fid === undefined ? undefined : CHARACTERS[fid - 1];
  return row?.sound?.key ?? 'apple';
}

/** App icons for the web manifest and the phone. */
export const APP_ICONS = {
  icon192: 'assets/icons/icon-192.png',
  icon512: 'assets/icons/icon-512.png',
  maskable512: 'assets/icons/maskable-512.png',
} as const;
