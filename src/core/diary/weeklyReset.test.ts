/*
 * Checks what `prepareWeek` does to the stored week list when the diary is built: it empties the
 * list when the ISO week number differs from that of the last emptying, and otherwise keeps the
 * entries but makes them seven. Each case seeds the two keys, runs it once at a chosen local time
 * and compares the texts left behind. Two zones are used because the week turns at local midnight.
 */
import { describe, expect, it } from 'vitest';
import { local } from '../testing/zone';
import { writeDateTime } from '../stored/encode';
import { KEY } from '../stored/keys';
import { prepareWeek } from './weeklyReset';
import { ManualClock, MemoryStore } from '../testing/memory';

const SEVEN_NULLS = '[null,null,null,null,null,null,null]';
/**
 * These entries are not day records; keeping a list does not depend on the shape of what is in it.
 */
const RECORDS = '[null,{"a":1},null,null,null,null,{"b":2}]';
/**
 * Built as text, and expected back unchanged as text.
 */
const DEEP = `${'['.repeat(5000)}${']'.repeat(5000)}`;

describe.each(['Europe/London', 'America/New_York'])('prepareWeek in %s', (zone) => {
  function run(entries: Record<string, string>, now: number) {
    const store = new MemoryStore(entries);
    prepareWeek(store, new ManualClock(now));
    // A key that was not written comes back as null, which is how an absent stamp shows.
    return { list: store.get(KEY.weekList), resetMon: store.get(KEY.weekListEmptied) };
  }

  it('empties the list and stamps the time on the first build outside ISO week 1', () => {
    process.env.TZ = zone;
    const now = local(2016, 8, 17);
    expect(run({ [KEY.weekList]: RECORDS }, now)).toEqual({
      list: SEVEN_NULLS,
      resetMon: writeDateTime(now),
    });
  });

  it('keeps the list and leaves "resetMon" absent on a first build in ISO week 1', () => {
    process.env.TZ = zone;
    // An absent stamp counts as the start of 1970, which falls in ISO week 1 in both zones. A
    // first build from 4 to 10 January 2016 is also in week 1, so nothing is emptied or stamped.
    expect(run({}, local(2016, 1, 6))).toEqual({ list: SEVEN_NULLS, resetMon: null });
    expect(run({ [KEY.weekList]: RECORDS }, local(2016, 1, 10, 23))).toEqual({
      list: RECORDS,
      resetMon: null,
    });
    // Monday of ISO week 2 empties it.
    expect(run({ [KEY.weekList]: RECORDS }, local(2016, 1, 11, 0)).list).toBe(SEVEN_NULLS);
  });

  it.each([
    ['seven entries', RECORDS, RECORDS],
    ['a shorter list', '[{"a":1}]', '[{"a":1},null,null,null,null,null,null]'],
    ['a longer list', '[1,2,3,4,5,6,7,8]', '[1,2,3,4,5,6,7]'],
    ['no list', undefined, SEVEN_NULLS],
    ['text that is not JSON', '{oops', SEVEN_NULLS],
    ['JSON that is not a list', '{"a":1}', SEVEN_NULLS],
    ['an entry nested too deep', `[{"a":1},${DEEP}]`, `[{"a":1},${DEEP},null,null,null,null,null]`],
  ])('in the same ISO week rewrites %s as seven entries', (_, stored, expected) => {
    process.env.TZ = zone;
    // Reset on Monday morning, build on Sunday night of the same week.
    const resetMon = writeDateTime(local(2016, 8, 15, 0));
    const entries: Record<string, string> = { [KEY.weekListEmptied]: resetMon };
    if (stored !== undefined) entries[KEY.weekList] = stored;
    // Sunday at 23:00 still belongs to the week begun on Monday 15 August, so the stamp must stay
    // as it was.
    expect(run(entries, local(2016, 8, 21, 23))).toEqual({ list: expected, resetMon });
  });

  it('empties the list on the Monday after a week with records', () => {
    process.env.TZ = zone;
    const now = local(2016, 8, 22, 0);
    const entries = {
      [KEY.weekListEmptied]: writeDateTime(local(2016, 8, 15)),
      [KEY.weekList]: RECORDS,
    };
    expect(run(entries, now)).toEqual({ list: SEVEN_NULLS, resetMon: writeDateTime(now) });
  });

  it('compares only week numbers: the same ISO week a year on keeps the old records', () => {
    process.env.TZ = zone;
    const resetMon = writeDateTime(local(2016, 8, 17));
    const entries = { [KEY.weekListEmptied]: resetMon, [KEY.weekList]: RECORDS };
    // Both dates fall in ISO week 33, and the year is not compared.
    expect(run(entries, local(2017, 8, 16))).toEqual({ list: RECORDS, resetMon });
  });

  it('reads an unreadable "resetMon" as the epoch start', () => {
    process.env.TZ = zone;
    const entries = { [KEY.weekListEmptied]: 'garbage', [KEY.weekList]: RECORDS };
    expect(run(entries, local(2016, 1, 6)).list).toBe(RECORDS);
    expect(run(entries, local(2016, 8, 17)).list).toBe(SEVEN_NULLS);
  });
});
