/*
 * Pins the character catalogue to a table written out in full, whose row order gives the ids 1 to
 * 10. For each row the tests look the character up by id, by list position and by key, then
 * compare its texts and follow its id through the sound key to the sound file. The remaining tests
 * cover unknown ids, unknown stems and the order of preloading.
 */
import { describe, expect, it } from 'vitest';
import { PRELOAD_ORDER, SOUND_FILES, soundKeyFor } from './assets';
import { framePath, isCatalogueStem, makeFruits } from './catalogue';
import type { Store } from './ports';

const T = 'assets/Tamsel App Assets/';

// Stems and photos are stored in the week record, and every path names a built file: a changed
// text loses a picture. Written out whole, as the assets are named.
const CHARACTERS: [string, string, string, string, string | undefined, string, string, string][] = [
  [
    'apple',
    'Apple Crisp',
    `${T}1 Apples/Apple `,
    'assets/Apple 1.gif',
    undefined,
    `${T}14 Photos/1 Apple Photo.png`,
    'apple',
    'assets/sound/All Apples.wav.m4a',
  ],
  [
    'lettuce',
    'Leafy Green',
    `${T}2 Lettuce/Lettuce `,
    `${T}11 Gif final/Lettuce.gif`,
    `${T}15 Shadow/2 Lettuce Shadow.png`,
    `${T}14 Photos/2 Lettuce Photo.png`,
    'lettuce',
    'assets/sound/Lettuce.mp3',
  ],
  [
    'watermelon',
    'Watermelon Slurp',
    `${T}3 watermelon/Watermelon `,
    `${T}11 Gif final/Watermelon.gif`,
    `${T}15 Shadow/3 Watermelon Shadow.png`,
    `${T}14 Photos/3 Watermelon Photo.png`,
    'watermelon',
    'assets/sound/Water Melon.wav.m4a',
  ],
  [
    'beets',
    'Red & White Bites',
    `${T}4 Beets/Beets `,
    `${T}11 Gif final/Beets.gif`,
    `${T}15 Shadow/4 Beets Shadow.png`,
    `${T}14 Photos/4 Beets Photo.png`,
    'beets',
    'assets/sound/Fruit Pepper.wav.m4a',
  ],
  [
    'corn',
    'Pops the Corn Cob',
    `${T}5 Corn/Corn `,
    `${T}11 Gif final/Corn.gif`,
    `${T}15 Shadow/5 Corn Shadow.png`,
    `${T}14 Photos/5 Corn Photo.png`,
    'corn',
    'assets/sound/Cucumber.wav.m4a',
  ],
  [
    'brocoli',
    'Forrest Green',
    `${T}6 Brocoli/Brocoli `,
    `${T}11 Gif final/Brocoli.gif`,
    `${T}15 Shadow/6 Brocoli Shadow.png`,
    `${T}14 Photos/6 Brocoli Photo.png`,
    'brocoli',
    'assets/sound/brocoli.mp3',
  ],
  [
    'carrot',
    'Orange Crunch',
    `${T}8 Carrot/Carrot `,
    `${T}11 Gif final/Carrot.gif`,
    `${T}15 Shadow/8 Carrot Shadow.png`,
    `${T}14 Photos/8 Carrot Photo.png`,
    'carrot',
    'assets/sound/Carrot.wav.m4a',
  ],
  [
    'dragonFruit',
    'Puff the Magic Dragon Fruit',
    `${T}9 Dragon Fruit/Dragon `,
    `${T}11 Gif final/Dragon.gif`,
    `${T}15 Shadow/9 Dragon Shadow.png`,
    `${T}14 Photos/9 Dragon Photo.png`,
    'dragon',
    'assets/sound/dragon fruit.mp3',
  ],
  [
    'pepper',
    'Red, the Hot Chili Pepper',
    `${T}10 Pepper/Pepper `,
    `${T}11 Gif final/Pepper.gif`,
    `${T}15 Shadow/10 Pepper Shadow.png`,
    `${T}14 Photos/10 Pepper Photo.png`,
    'pepper',
    'assets/sound/Hot Pepper.wav.m4a',
  ],
  [
    'final',
    'The Yumbit Super Bowl',
    `${T}10 Pepper/Pepper `,
    `${T}11 Gif final/Cup.gif`,
    `${T}15 Shadow/11 Cup Shadow.png`,
    `${T}14 Photos/10 Pepper Photo.png`,
    'apple',
    'assets/sound/All Apples.wav.m4a',
  ],
];

describe('the characters', () => {
  const empty: Store = { get: () => null, set: () => undefined, clear: () => undefined };
  const fruits = makeFruits(empty);

  // The index plus one is put before each row as its id, so moving a row changes the id it is
  // checked under.
  it.each(CHARACTERS.map((row, i) => [i + 1, ...row] as const))(
    'id %i is %s with its name, pictures and sound',
    (fid, key, name, stem, face, locked, photo, sound, soundFile) => {
      const fruit = fruits.byId(fid);
      // `toBe` asks for the same object, not an equal one, in the list and by key. The cast to
      // 'apple' is for the type checker only; the lookup uses the row's own key.
      expect(fruit).toBe(fruits.list[fid - 1]);
      expect(fruit).toBe(fruits.byKey[key as 'apple']);
      expect(fruit).toMatchObject({
        key,
        fid,
        fruitNum: fid,
        name,
        fruitLinkSub: stem,
        face,
        photo,
      });
      // Compared on its own because the apple has no locked picture: `toBe(undefined)` holds
      // whether the property is absent or undefined.
      expect(fruit?.locked).toBe(locked);
      expect(isCatalogueStem(stem)).toBe(true);
      // The stem ends in a space, so frame 3 of the apple is `Apple 3.png`.
      expect(framePath(stem, 3)).toBe(`${stem}3.png`);
      expect(soundKeyFor(fid)).toBe(sound);
      expect(SOUND_FILES[soundKeyFor(fid)]).toBe(soundFile);
    },
  );

  it('has ten entries, and every id outside them plays the apple', () => {
    expect(fruits.list).toHaveLength(CHARACTERS.length);
    for (const fid of [undefined, 0, 11, -1, 1.5, NaN]) expect(soundKeyFor(fid)).toBe('apple');
    // The tenth row is left out since it reuses the apple's sound and adds no key. Column 6 is the
    // sound key, and the comparison fixes the order of the keys too.
    expect(Object.keys(SOUND_FILES)).toEqual(CHARACTERS.slice(0, 9).map((row) => row[6]));
  });

  it('preloads the sounds in their own order', () => {
    expect(PRELOAD_ORDER).toEqual([
      'apple',
      'brocoli',
      'carrot',
      'corn',
      'dragon',
      'beets',
      'pepper',
      'lettuce',
      'watermelon',
    ]);
  });

  it('names no other stem', () => {
    // Near misses: a folder number the table doesn't have, the apple's stem without its closing
    // space, and a whole picture path in place of a stem.
    for (const stem of ['', `${T}7 Carrot/Carrot `, `${T}1 Apples/Apple`, 'assets/Apple 1.gif'])
      expect(isCatalogueStem(stem)).toBe(false);
  });
});
