/*
 * Checks the weekly report's controller against a seeded fake store and a fixed time, in two time
 * zones. weekList writes the stored week, build makes the controller, which runs the weekly reset
 * and then reads, and the tests look at its boxes, its entries and the store afterwards. The zone
 * must be in force before a local date is made, so each test sets it first.
 */
import { describe, expect, it } from 'vitest';
import { dayRecord } from '../core/diary/daylog';
import { writeDateTime } from '../core/stored/encode';
import { KEY } from '../core/stored/keys';
import { fakePlatform } from '../platform/testing/fakePlatform';
import { reportsCtrl } from './reports';
import { makeServices } from './app/app';
import { itemAt } from '../core/stored/lists';

const APPLE = 'assets/Tamsel App Assets/1 Apples/Apple ';
/**
 * The month counts from 1 here, while Date counts from 0: local(8, 15) is 15 August 2016 at 14:03
 * in the zone in force at the call.
 */
const local = (m: number, d: number, h = 14) => new Date(2016, m - 1, d, h, 3).getTime();

function weekList(days: Record<number, { date: number; frame: number; score?: number }>): string {
  return JSON.stringify(
    Array.from({ length: 7 }, (_, i) => {
      // Index 0 is Monday; a day left out is stored as null.
      const day = days[i];
      if (!day) return null;
      // Without a score, one less than the frame is logged: frame 3 gives 2, shown as 2 / 5. Frame
      // 8 would give 7, so Monday passes its score of 5 outright.
      return {
        DayData: dayRecord(day.date, day.score ?? day.frame - 1, 1),
        FruitInUse: [null, APPLE, APPLE, APPLE, APPLE, APPLE],
        FruitPhoto: 'assets/Tamsel App Assets/14 Photos/1 Apple Photo.png',
        EatLvl: [null, day.frame, 1, 1, 1, 1],
      };
    }),
  );
}

function build(store: Record<string, string>, now: number) {
  const platform = fakePlatform({ store, now });
  const app = makeServices(platform, 'https://yumbit.example');
  return { ctrl: reportsCtrl(app), platform };
}

describe.each(['Europe/London', 'Asia/Tokyo'])('weekly report in %s', (zone) => {
  // A function, since this describe body runs before any test has set the zone.
  const twoDays = () =>
    weekList({
      0: { date: local(8, 15), frame: 8, score: 5 },
      1: { date: local(8, 16), frame: 3 },
    });

  it('shows the week\u2019s records against the current target, writing only the reset\u2019s keys', () => {
    process.env.TZ = zone;
    const list = twoDays();
    const stored = {
      [KEY.dailyTarget]: '5',
      [KEY.weekList]: list,
      [KEY.weekListEmptied]: writeDateTime(local(8, 15, 9)),
    };
    // The last emptying was on Monday the 15th and now is Wednesday the 17th of the same ISO week,
    // so the reset leaves the store alone.
    const { ctrl, platform } = build(stored, local(8, 17));
    expect(ctrl.target).toBe('5');
    expect(ctrl.boxes.map((b) => [b.day, b.dayOfMonth, b.count, b.completed])).toEqual([
      ['Mon', '15', '5 / 5', true],
      ['Tue', '16', '2 / 5', false],
      ['Wed', '17', undefined, false],
      ['Thu', '18', undefined, false],
      ['Fri', '19', undefined, false],
      ['Sat', '20', undefined, false],
      ['Sun', '21', undefined, false],
    ]);
    expect(itemAt(ctrl.boxes, 1).picture).toBe(`${APPLE}3.png`);
    expect(platform.store.dump()).toEqual(stored);
  });

  it('shows what another tab logged once told, writing nothing', () => {
    process.env.TZ = zone;
    const stored = {
      [KEY.dailyTarget]: '5',
      [KEY.weekListEmptied]: writeDateTime(local(8, 15, 9)),
    };
    const { ctrl, platform } = build(stored, local(8, 17));
    expect(itemAt(ctrl.boxes, 0).count).toBeUndefined();
    platform.store.set(KEY.weekList, twoDays());
    // Taken after the other tab's write, so a write made by refresh itself would show.
    const before = platform.store.dump();
    ctrl.refresh?.();
    expect(ctrl.boxes.map((b) => b.count).slice(0, 2)).toEqual(['5 / 5', '2 / 5']);
    expect(platform.store.dump()).toEqual(before);
  });

  it('runs the weekly reset first: a build in a new ISO week shows seven empty days', () => {
    process.env.TZ = zone;
    const stored = {
      [KEY.weekList]: twoDays(),
      [KEY.weekListEmptied]: writeDateTime(local(8, 15)),
    };
    // Monday the 22nd opens a new ISO week after the stamp of the 15th. No target is stored, and
    // the report then shows 4.
    const { ctrl, platform } = build(stored, local(8, 22));
    expect(ctrl.target).toBe('4');
    expect(ctrl.entries.map((e) => e.kind)).toEqual(Array(7).fill('empty'));
    expect(platform.store.get(KEY.weekListEmptied)).toBe(writeDateTime(local(8, 22)));
  });

  it('an unreadable week list shows seven empty days without failing', () => {
    process.env.TZ = zone;
    const { ctrl } = build({ [KEY.weekList]: '{oops', [KEY.weekListEmptied]: '"x"' }, local(8, 17));
    // With no readable record, even day names and dates are absent; in a week with records the
    // empty days carry them.
    expect(ctrl.boxes).toEqual(Array(7).fill({ completed: false }));
  });
});
