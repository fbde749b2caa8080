/*
 * Guards the character catalogue through a snapshot: each entry is joined with its sound key and
 * file, so a changed text anywhere in a row fails until the snapshot is updated. Separate checks
 * cover the lookups by id and key, the fallback sound, the preload order and stems that must stay
 * unknown.
 */
import { describe, expect, it } from 'vitest';
import {
  isCatalogueStem,
  makeCatalogue,
  PRELOAD_ORDER,
  SOUND_FILES,
  soundKeyFor,
} from './catalogue';
import type { Store } from '../ports';

const T = 'assets/Tamsel App Assets/';

describe('the characters', () => {
  const empty: Store = { get: () => null, set: () => undefined, clear: () => undefined };
  const fruits = makeCatalogue(empty);

  // Stems and photos are stored in the week record, and every path names a built file: a changed
  // text loses a picture.
  it('keep every name, stored stem, asset path and sound, id by id', () => {
    const rows = fruits.list.map((fruit) => ({
      ...fruit,
      sound: soundKeyFor(fruit.id),
      soundFile: SOUND_FILES[soundKeyFor(fruit.id)],
    }));
    expect(rows).toMatchSnapshot();
    for (const f of fruits.list) {
      expect([fruits.byId(f.id), fruits.byKey[f.key]]).toEqual([f, f]);
      expect(isCatalogueStem(f.stem)).toBe(true);
    }
  });

  it('play the apple for every id outside 1 to 9, the bowl too', () => {
    // Id 10 is the bowl: it has a catalogue entry but no sound of its own, so it shares the
    // fallback with ids that don't exist.
    for (const fid of [undefined, 0, 10, 11, -1, 1.5, NaN]) expect(soundKeyFor(fid)).toBe('apple');
    expect([soundKeyFor(8), SOUND_FILES.dragon]).toEqual([
      'dragon',
      'assets/sound/dragon fruit.mp3',
    ]);
  });

  it('have their sounds preloaded in their own order', () => {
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

  it('leave every other stem unknown', () => {
    for (const stem of ['', `${T}7 Carrot/Carrot `, `${T}1 Apples/Apple`, 'assets/Apple 1.gif'])
      expect(isCatalogueStem(stem)).toBe(false);
  });
});
