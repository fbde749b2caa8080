export interface Fruit {
  key: FruitKey;
  id: number;
  name: string;
  /** Image stem: frame n is the stem, the digit n and ".png". */
  stem: string;
  face: string;
  /** The shadow shown while locked; the apple is never locked and has none. */
  locked?: string;
  photo: string;
  /** Counted days needed; undefined for the apple, which is always unlocked. */
  threshold?: number;
  isUnlocked(): boolean;
}

const T = 'assets/Tamsel App Assets/';

interface RowShape {
  key: string;
  name: string;
  /** Image stem: frame n is the stem, the digit n and ".png". */
  stem: string;
  face: string;
  locked?: string;
  photo: string;
  threshold?: number;
  /**
   * The key the character's sound is preloaded and played under, its file, and its place in the
   * preload order. The final entry has none and plays the apple's.
   */
  sound?: { key: string; file: string; preload: number };
}

// One row per character, in id order: everything the app and the asset build know of it. Paths
// are written out whole: folder numbers run one ahead of the id from the carrot on, and the final
// entry borrows the pepper's frames and photo.
const TABLE = [
  {
    key: 'apple',
    name: 'Apple Crisp',
    stem: `${T}1 Apples/Apple `,
    face: 'assets/Apple 1.gif',
    photo: `${T}14 Photos/1 Apple Photo.png`,
    sound: { key: 'apple', file: 'assets/sound/All Apples.wav.m4a', preload: 1 },
  },
  {
    key: 'lettuce',
    name: 'Leafy Green',
    stem: `${T}2 Lettuce/Lettuce `,
    face: `${T}11 Gif final/Lettuce.gif`,
    locked: `${T}15 Shadow/2 Lettuce Shadow.png`,
    photo: `${T}14 Photos/2 Lettuce Photo.png`,
    threshold: 7,
    sound: { key: 'lettuce', file: 'assets/sound/Lettuce.mp3', preload: 8 },
  },
  {
    key: 'watermelon',
    name: 'Watermelon Slurp',
    stem: `${T}3 watermelon/Watermelon `,
    face: `${T}11 Gif final/Watermelon.gif`,
    locked: `${T}15 Shadow/3 Watermelon Shadow.png`,
    photo: `${T}14 Photos/3 Watermelon Photo.png`,
    threshold: 21,
    sound: { key: 'watermelon', file: 'assets/sound/Water Melon.wav.m4a', preload: 9 },
  },
  {
    key: 'beets',
    name: 'Red & White Bites',
    stem: `${T}4 Beets/Beets `,
    face: `${T}11 Gif final/Beets.gif`,
    locked: `${T}15 Shadow/4 Beets Shadow.png`,
    photo: `${T}14 Photos/4 Beets Photo.png`,
    threshold: 42,
    sound: { key: 'beets', file: 'assets/sound/Fruit Pepper.wav.m4a', preload: 6 },
  },
  {
    key: 'corn',
    name: 'Pops the Corn Cob',
    stem: `${T}5 Corn/Corn `,
    face: `${T}11 Gif final/Corn.gif`,
    locked: `${T}15 Shadow/5 Corn Shadow.png`,
    photo: `${T}14 Photos/5 Corn Photo.png`,
    threshold: 70,
    sound: { key: 'corn', file: 'assets/sound/Cucumber.wav.m4a', preload: 4 },
  },
  {
    key: 'brocoli',
    name: 'Forrest Green',
    stem: `${T}6 Brocoli/Brocoli `,
    face: `${T}11 Gif final/Brocoli.gif`,
    locked: `${T}15 Shadow/6 Brocoli Shadow.png`,
    photo: `${T}14 Photos/6 Brocoli Photo.png`,
    threshold: 105,
    sound: { key: 'brocoli', file: 'assets/sound/brocoli.mp3', preload: 2 },
  },
  {
    key: 'carrot',
    name: 'Orange Crunch',
    stem: `${T}8 Carrot/Carrot `,
    face: `${T}11 Gif final/Carrot.gif`,
    locked: `${T}15 Shadow/8 Carrot Shadow.png`,
    photo: `${T}14 Photos/8 Carrot Photo.png`,
    threshold: 105,
    sound: { key: 'carrot', file: 'assets/sound/Carrot.wav.m4a', preload: 3 },
  },
  {
    key: 'dragonFruit',
    name: 'Puff the Magic Dragon Fruit',
    stem: `${T}9 Dragon Fruit/Dragon `,
    face: `${T}11 Gif final/Dragon.gif`,
    locked: `${T}15 Shadow/9 Dragon Shadow.png`,
    photo: `${T}14 Photos/9 Dragon Photo.png`,
    threshold: 147,
    sound: { key: 'dragon', file: 'assets/sound/dragon fruit.mp3', preload: 5 },
  },
  {
    key: 'pepper',
    name: 'Red, the Hot Chili Pepper',
    stem: `${T}10 Pepper/Pepper `,
    face: `${T}11 Gif final/Pepper.gif`,
    locked: `${T}15 Shadow/10 Pepper Shadow.png`,
    photo: `${T}14 Photos/10 Pepper Photo.png`,
    threshold: 196,
    sound: { key: 'pepper', file: 'assets/sound/Hot Pepper.wav.m4a', preload: 7 },
  },
  {
    key: 'final',
    name: 'The Yumbit Super Bowl',
    stem: `${T}10 Pepper/Pepper `,
    face: `${T}11 Gif final/Cup.gif`,
    locked: `${T}15 Shadow/11 Cup Shadow.png`,
    photo: `${T}14 Photos/10 Pepper Photo.png`,
    threshold: 250,
  },
] as const satisfies readonly RowShape[];

/** The catalogue key of a character: `apple` to `final`. */
export type FruitKey = (typeof TABLE)[number]['key'];

/** The key a character's sound goes by; the dragon fruit's is "dragon". */
export type SoundKey = Extract<(typeof TABLE)[number], { sound: object }>['sound']['key'];

export interface Character extends RowShape {
  key: FruitKey;
  sound?: { key: SoundKey; file: string; preload: number };
}

/** The ten characters in id order: row k - 1 is id k. */
export const CHARACTERS: readonly Character[] = TABLE;

type Voiced = Character & { sound: NonNullable<Character['sound']> };
const VOICED = CHARACTERS.filter((c): c is Voiced => c.sound !== undefined);

/** Each character's sound file, by its sound key, in id order. */
export const SOUND_FILES = Object.fromEntries(
  VOICED.map(({ sound }) => [sound.key, sound.file]),
) as Readonly<Record<SoundKey, string>>;

/** The order in which the diary asks for its sounds to be loaded. */
export const PRELOAD_ORDER: readonly SoundKey[] = VOICED.map(({ sound }) => sound)
  .sort((a, b) => a.preload - b.preload)
  .map((sound) => sound.key);

/** The sound of a character id; every id outside 1 to 9 takes the apple's. */
export function soundKeyFor(id: number | undefined): SoundKey {
  const row: Character | undefined = id === undefined ? undefined : CHARACTERS[id - 1];
  return row?.sound?.key ?? 'apple';
}

export interface Catalogue {
  /** The ten entries in id order: entry k - 1 has id k. */
  readonly list: readonly Fruit[];
  readonly byKey: Readonly<Record<FruitKey, Fruit>>;
  /** The entry with this id, or undefined outside 1 to 10. */
  byId(id: number): Fruit | undefined;
}

/** Whether a stored image stem is one of the catalogue's own; no other stem names a picture. */
export function isCatalogueStem(stem: string): boolean {
  return CHARACTERS.some((row) => row.stem === stem);
}

/** Whether a stored photo path is one of the catalogue's own. */
export function isCataloguePhoto(photo: string): boolean {
  return CHARACTERS.some((row) => row.photo === photo);
}

/** Each image stem has pictures for frames 1 to LAST_FRAME. */
export const LAST_FRAME = 8;

/**
 * The picture of frame n of an image stem. A frame past the last picture (servings after the age
 * range was changed on a completed day can push it there) shows the last one.
 */
export function framePath(stem: string, frame: number): string {
  return `${stem}${String(Math.min(frame, LAST_FRAME))}.png`;
}

/**
 * The pixel widths of a frame: the picture, for a 3x phone and a 2x tablet, and a smaller copy
 * for a 2x phone, a 1x screen or a small stage, which need no more pixels.
 */
export const FRAME_PX = { full: 1120, small: 640 } as const;

/** A frame picture's smaller copy, beside it: "Apple 3.png" has "Apple 3-640.webp". */
export function smallFramePath(path: string): string {
  return `${path.replace(/\.png$/, '')}-${String(FRAME_PX.small)}.webp`;
}
