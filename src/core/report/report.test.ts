/*
 * Exercises the weekly report from week-list records to the boxes shown. Most cases build records
 * with `rec`, then either lay them out with `week` and pass them through `reportEntries`, or hand
 * a single record straight to `reportBox`. Cases that judge calendar days first assign
 * `process.env.TZ`, because local dates are worked out in whatever zone the process has at that
 * moment. The closing cases drive a real diary over a memory store and read the report back from
 * what it saved.
 */
import { describe, expect, it } from 'vitest';
import { weekdayIndex } from '../calendar';
import { dayRecord, readWeekList, type WeekRecord } from '../diary/daylog';
import { KEY } from '../stored/keys';
import { loggedCounts, reportBox, reportEntries, type ReportEntry } from './report';
import { DiaryHarness, startedAt } from '../testing/diaryHarness';
import { MemoryStore } from '../testing/memory';
import { restoreZoneAfterAll, ZONES } from '../testing/zone';
import { itemAt, known } from '../stored/lists';

// The zone assigned by the tests below belongs to the whole process and would outlive the test
// that set it.
restoreZoneAfterAll();

/**
 * The trailing space is part of the stem: a picture's path is the stem, the frame number and
 * ".png", so frame 4 gives "Apple 4.png".
 */
const APPLE = 'assets/Tamsel App Assets/1 Apples/Apple ';
const PHOTO = 'assets/Tamsel App Assets/14 Photos/1 Apple Photo.png';

/**
 * Months count from 1 here, hence `m - 1`. The result depends on the zone in force when it is
 * called, so call it only after the test has set its zone. The default 14:03 is the time the
 * placeholder cases expect back.
 */
const local = (y: number, m: number, d: number, h = 14, min = 3) =>
  new Date(y, m - 1, d, h, min).getTime();

/** A week record as the diary writes it, slot 1 on the apple at `frame`. */
function rec(date: number, frame = 4, score = frame - 1): WeekRecord {
  // The lists are indexed by slot number, so index 0 is null and `reportBox` reads index 1. The
  // count defaults to one below the frame: frame 4 goes with 3 servings. Pass `score` to set the
  // two apart.
  return {
    DayData: dayRecord(date, score, 1),
    FruitInUse: [null, APPLE, APPLE, APPLE, APPLE, APPLE],
    FruitPhoto: PHOTO,
    EatLvl: [null, frame, 1, 1, 1, 1],
  };
}

/** Seven week-list entries with records at the given weekday indexes. */
function week(records: Record<number, WeekRecord>): (WeekRecord | null)[] {
  // Index 0 is Monday. A missing index becomes null, which `readSlot` counts as week -1.
  return Array.from({ length: 7 }, (_, i) => records[i] ?? null);
}

/** Each entry as kind plus its local date "Www dd Mmm", for short expectations. */
function show(entries: ReportEntry[]): string[] {
  return entries.map((e) => {
    // The target given here has no effect on the result, since only the day, date and month are
    // shown.
    const b = reportBox(e, '5');
    return b.day === undefined
      ? e.kind
      : `${e.kind} ${b.day} ${b.dayOfMonth ?? ''} ${b.month ?? ''}`;
  });
}

describe.each(ZONES)('report entries in %s', (zone) => {
  it('no record: seven empty entries with only "Not yet"', () => {
    process.env.TZ = zone;
    const entries = reportEntries(week({}));
    // With no record the latest week stays -1, and an empty slot's -1 is not below -1 - 1, so no
    // slot turns into a placeholder.
    expect(entries.map((e) => e.kind)).toEqual(Array(7).fill('empty'));
    expect(reportBox(itemAt(entries, 0), '5')).toEqual({ completed: false });
  });

  /** Week numbers forged onto records of March 2016. */
  const forged = (d: number, w: string): WeekRecord => {
    // The date and day name stay genuine and only the week number is replaced, as text. Compared
    // as text, "9" would beat "10"; as numbers 10 is the latest, 9 is kept as it is not below 10 -
    // 1, and 8 is stale.
    const r = rec(local(2016, 3, d));
    return { ...r, DayData: { ...r.DayData, week: w } };
  };

  // Records come from functions because the table is built before any test sets its zone. Expected
  // rows follow the stale rule: beside a latest week 33, an empty slot's -1 is below 32 and gives
  // a placeholder dated by its distance from the latest slot. Beside a latest week 0, -1 is not
  // below -1, so empty slots stay empty. Sunday has the stricter test: 33 beside 34 is already
  // stale, while a Monday of 33 beside a Sunday of 34 is kept.
  it.each<[string, () => Record<number, WeekRecord>, string[]]>([
    [
      'a lone Wednesday: placeholders Monday to Sunday of that week',
      () => ({ 2: rec(local(2016, 8, 17)) }),
      [
        'placeholder Mon 15 Aug',
        'placeholder Tue 16 Aug',
        'record Wed 17 Aug',
        'placeholder Thu 18 Aug',
        'placeholder Fri 19 Aug',
        'placeholder Sat 20 Aug',
        'placeholder Sun 21 Aug',
      ],
    ],
    [
      // Clocks go back in London on Sunday 30 October 2016 and in New York on 6 November.
      'a week across a change of clocks: placeholders by the calendar',
      () => ({ 0: rec(local(2016, 10, 31, 9, 30)) }),
      [
        'record Mon 31 Oct',
        'placeholder Tue 01 Nov',
        'placeholder Wed 02 Nov',
        'placeholder Thu 03 Nov',
        'placeholder Fri 04 Nov',
        'placeholder Sat 05 Nov',
        'placeholder Sun 06 Nov',
      ],
    ],
    [
      'Monday and Sunday of one ISO week are both records',
      () => ({ 0: rec(local(2016, 8, 15)), 6: rec(local(2016, 8, 21, 8, 0)) }),
      [
        'record Mon 15 Aug',
        'placeholder Tue 16 Aug',
        'placeholder Wed 17 Aug',
        'placeholder Thu 18 Aug',
        'placeholder Fri 19 Aug',
        'placeholder Sat 20 Aug',
        'record Sun 21 Aug',
      ],
    ],
    [
      // Monday 7 March 2016 is week 10 by the app's rule; the others are forged older weeks.
      'week numbers compare as numbers: 10 is later than 9',
      () => ({ 0: forged(7, '10'), 1: forged(8, '9'), 2: forged(9, '8') }),
      [
        'record Mon 07 Mar',
        'record Tue 08 Mar',
        'placeholder Wed 09 Mar',
        'placeholder Thu 10 Mar',
        'placeholder Fri 11 Mar',
        'placeholder Sat 12 Mar',
        'placeholder Sun 13 Mar',
      ],
    ],
    [
      // Monday 29 December 2014 is week 53, Friday 2 January 2015 week 1.
      'the week of 1 January: records with the low number are stale beside the high one',
      () => ({ 0: rec(local(2014, 12, 29)), 4: rec(local(2015, 1, 2)) }),
      [
        'record Mon 29 Dec',
        'placeholder Tue 30 Dec',
        'placeholder Wed 31 Dec',
        'placeholder Thu 01 Jan',
        'placeholder Fri 02 Jan',
        'placeholder Sat 03 Jan',
        'placeholder Sun 04 Jan',
      ],
    ],
    [
      // Friday 1 January 2016 is week 0.
      'latest week 0: empty slots stay empty, without day names or dates',
      () => ({ 4: rec(local(2016, 1, 1)) }),
      ['empty', 'empty', 'empty', 'empty', 'record Fri 01 Jan', 'empty', 'empty'],
    ],
    [
      'a record of an older week becomes a placeholder of the latest week',
      () => ({ 0: rec(local(2016, 8, 1)), 3: rec(local(2016, 8, 18)) }),
      [
        'placeholder Mon 15 Aug',
        'placeholder Tue 16 Aug',
        'placeholder Wed 17 Aug',
        'record Thu 18 Aug',
        'placeholder Fri 19 Aug',
        'placeholder Sat 20 Aug',
        'placeholder Sun 21 Aug',
      ],
    ],
    [
      // Sunday 14 August 2016 is week 33, Monday 22 August week 34.
      "last week's Sunday is stale once the new week has a record",
      () => ({ 0: rec(local(2016, 8, 22)), 6: rec(local(2016, 8, 14)) }),
      [
        'record Mon 22 Aug',
        'placeholder Tue 23 Aug',
        'placeholder Wed 24 Aug',
        'placeholder Thu 25 Aug',
        'placeholder Fri 26 Aug',
        'placeholder Sat 27 Aug',
        'placeholder Sun 28 Aug',
      ],
    ],
  ])('%s', (_, records, shown) => {
    process.env.TZ = zone;
    // The records are built here, once the zone is set.
    expect(show(reportEntries(week(records())))).toEqual(shown);
  });

  // Stepping by 24-hour blocks would fail the middle row where clocks go back on 6 November: six
  // blocks after Monday 9:30 is Sunday 8:30.
  it.each<[string, () => Record<number, WeekRecord>, [hours: number, minutes: number]]>([
    ['a lone Wednesday', () => ({ 2: rec(local(2016, 8, 17)) }), [14, 3]],
    ['across a change of clocks', () => ({ 0: rec(local(2016, 10, 31, 9, 30)) }), [9, 30]],
    [
      'a Monday beside a Sunday, which is the latest',
      () => ({ 0: rec(local(2016, 8, 15)), 6: rec(local(2016, 8, 21, 8, 0)) }),
      [8, 0],
    ],
  ])('placeholders keep the time of day of the latest record: %s', (_, records, time) => {
    process.env.TZ = zone;
    const placeholders = reportEntries(week(records())).flatMap((e) =>
      e.kind === 'placeholder' ? [new Date(e.date)] : [],
    );
    // Without this check the loop below would pass when there were no placeholders to look at.
    expect(placeholders).not.toEqual([]);
    for (const d of placeholders) expect([d.getHours(), d.getMinutes()]).toEqual(time);
  });

  it('a record with count 0 shows its count line and "Not yet"', () => {
    process.env.TZ = zone;
    // A count of 0 is a logged count, not an absent one, so the line reads "0 / 5" instead of
    // being left out.
    const [box] = reportEntries(week({ 0: rec(local(2016, 8, 15), 1, 0) })).map((e) =>
      reportBox(e, '5'),
    );
    expect(box).toEqual({
      day: 'Mon',
      dayOfMonth: '15',
      month: 'Aug',
      count: '0 / 5',
      completed: false,
      picture: `${APPLE}1.png`,
    });
  });
});

describe('the count line and status of a record', () => {
  // A fixed UTC moment is enough because these cases assert nothing that depends on the local day.
  const at = Date.UTC(2016, 7, 17, 14, 3);

  // Frame and count are set independently to show that completion follows the count alone. A
  // target of 0 is never met, although 0 >= 0, because `reportBox` also requires a target of at
  // least 1.
  it.each([
    // The diary's opening saves rewrite the day with the frame clamped to 8 after five servings.
    ['target met, frame clamped', 8, 5, '5', '5 / 5', true],
    // A rollover's reset logged one serving's day beside the completed frame of the day before.
    ['one serving beside frame 8', 8, 1, '5', '1 / 5', false],
    ['one short of the target', 5, 4, '5', '4 / 5', false],
    ['past a target lowered since', 8, 7, '5', '7 / 5', true],
    ['no target stored', 8, 5, '', '5 / ', false],
    ['a target that is no number', 8, 5, 'five', '5 / five', false],
    ['a target of 0', 1, 0, '0', '0 / 0', false],
  ])('%s: frame %i, count %i, target "%s" shows "%s"', (_, frame, score, target, line, done) => {
    const box = reportBox({ kind: 'record', record: rec(at, frame, score) }, target);
    expect([box.count, box.completed]).toEqual([line, done]);
    // The picture stays the stored frame's.
    expect(box.picture).toBe(`${APPLE}${String(frame)}.png`);
  });

  // Both values are numbers, so a type check alone would let them through; the whole-number and
  // range checks reject them.
  it.each([
    ['not whole', 2.5],
    ['below 0', -1],
  ])('a count that is %s shows no count line and "Not yet"', (_, score) => {
    const r = rec(at, 4);
    const box = reportBox(
      { kind: 'record', record: { ...r, DayData: { ...r.DayData, score } } },
      '5',
    );
    expect([box.count, box.completed]).toEqual([undefined, false]);
  });
});

describe('the picture of a record', () => {
  const base = rec(Date.UTC(2016, 7, 17, 14, 3));
  // The frame stays at the default 4, so the stem alone decides whether there is a picture.
  const withStem = (stem: unknown) =>
    reportBox({ kind: 'record', record: { ...base, FruitInUse: [null, stem] } as WeekRecord }, '5')
      .picture;

  it.each([
    APPLE,
    'assets/Tamsel App Assets/3 watermelon/Watermelon ',
    'assets/Tamsel App Assets/10 Pepper/Pepper ',
  ])('the catalogue stem %j shows its frame', (stem) => {
    expect(withStem(stem)).toBe(`${stem}4.png`);
  });

  // A stem must match the catalogue exactly: a lost trailing space, a leading space or an added
  // path is enough to refuse it. Otherwise stored text would become the address of an image.
  it.each([
    'https://elsewhere.example/track?',
    '//elsewhere.example/',
    'data:image/png;base64,',
    'assets/Tamsel App Assets/1 Apples/Apple',
    `${APPLE}../../../`,
    ` ${APPLE}`,
    '',
  ])('any other stem, such as %j, shows no picture', (stem) => {
    expect(withStem(stem)).toBeUndefined();
  });
});

describe('report boxes of damaged records', () => {
  const base = rec(Date.UTC(2016, 7, 17, 14, 3));

  // The count comes from `DayData` and the picture from the two lists, so damage to a list must
  // not cost the box its count line.
  it.each([
    ['no stem', { ...base, FruitInUse: [null] }],
    ['stem not a text', { ...base, FruitInUse: [null, 7] }],
    ['frame not a number', { ...base, EatLvl: [null, '4'] }],
    ['no frame list', { ...base, EatLvl: null }],
  ])('%s: no picture, the count line still shown', (_, record) => {
    const box = reportBox({ kind: 'record', record: record as unknown as WeekRecord }, '5');
    expect([box.count, box.picture, box.completed]).toEqual(['3 / 5', undefined, false]);
  });

  // `reportBox` only asks for a frame of at least 1, so the cap at 8 comes from `framePath`. The
  // history's `weekPictures` differs: it skips a frame past the last one.
  it('a frame past the last picture shows the last picture', () => {
    const box = reportBox({ kind: 'record', record: rec(base.DayData.date, 9, 5) }, '5');
    expect([box.count, box.picture, box.completed]).toEqual([
      '5 / 5',
      'assets/Tamsel App Assets/1 Apples/Apple 8.png',
      true,
    ]);
  });

  it('an absent target leaves the count line ending in " / "', () => {
    expect(reportBox({ kind: 'record', record: base }, '').count).toBe('3 / ');
  });

  it.each([
    ['unreadable week', { ...base.DayData, week: 'x' }],
    ['no date', { ...base.DayData, date: 'soon' }],
  ])('a record with an %s counts as an empty slot', (_, day) => {
    // The broken record is the only one, so nothing dates the week and the other six slots are
    // empty too, not placeholders.
    const broken = { ...base, DayData: day } as unknown as WeekRecord;
    expect(reportEntries(week({ 2: broken })).map((e) => e.kind)).toEqual(Array(7).fill('empty'));
  });
});

describe('the count of a day as the diary logged it', () => {
  const at = Date.UTC(2016, 7, 17, 14, 3);
  // Turns the records into stored text first, so the cases also cover reading the log back.
  const log = (...records: unknown[]) => loggedCounts(JSON.stringify(records));
  // The user number decides where the count comes from: for any number but 1, `dayCount` asks slot
  // 1's log first and falls back to the record's own score.
  const byUser = (user: number, score: number): WeekRecord => {
    const r = rec(at, 8, score);
    return { ...r, DayData: dayRecord(at, score, user) };
  };

  // In the first row the log's 5, an hour earlier on the same day, replaces the stored 0. An entry
  // a day older, a missing or unreadable log, or a score that is not a number gives no logged
  // count, so the stored 0 shows. The last row keeps its own 3 although the log says 5.
  it.each([
    [
      "slot 2's rewrite, slot 1 logged 5 that day",
      byUser(2, 0),
      log(dayRecord(at - 3_600_000, 5, 1)),
      '5 / 5',
      true,
    ],
    [
      "slot 2's rewrite, slot 1 logged nothing that day",
      byUser(2, 0),
      log(dayRecord(at - 86_400_000, 5, 1)),
      '0 / 5',
      false,
    ],
    ["slot 2's rewrite, no log of slot 1", byUser(2, 0), loggedCounts(null), '0 / 5', false],
    [
      "slot 2's rewrite, an unreadable log",
      byUser(2, 0),
      loggedCounts('[{"date":'),
      '0 / 5',
      false,
    ],
    [
      "slot 2's rewrite, an odd record that day",
      byUser(2, 0),
      log({ date: at, score: 'five' }),
      '0 / 5',
      false,
    ],
    ["slot 1's own record", byUser(1, 3), log(dayRecord(at, 5, 1)), '3 / 5', false],
  ])('%s', (_, record, slotOne, line, done) => {
    process.env.TZ = 'Europe/London';
    const box = reportBox({ kind: 'record', record }, '5', slotOne);
    expect([box.count, box.completed]).toEqual([line, done]);
  });

  it.each([
    ['five servings', 'FFVVV', '5 / 5', true, 6],
    ['one serving', 'F', '1 / 5', false, 2],
  ])(
    '%s of a child of 4 to 8, then more openings of the diary',
    (_, taps, line, done, firstFrame) => {
      process.env.TZ = 'Europe/London';
      // Month 7 is August. The zone must already be set, as this means 10:00 local time.
      const now = new Date(2016, 7, 17, 10).getTime();
      const a = new DiaryHarness(
        now,
        new MemoryStore({
          ...startedAt(now),
          [KEY.characterInUse]: '1',
          [KEY.ageRange]: '2',
          [KEY.dailyTarget]: '5',
        }),
      );
      const { store, clock } = a;
      a.open();
      a.tap(taps);
      // Reads the store afresh on each call, because `loggedCounts` parses the text once and would
      // not see later saves. Using the starting `now` for the weekday holds because the clock only
      // moves on to 12:00 the same day.
      const today = () => {
        const entry = known(
          reportEntries(readWeekList(store))[weekdayIndex(now)],
          "today's report entry",
        );
        return reportBox(entry, '5', loggedCounts(store.get('daydata1')));
      };
      expect(today()).toMatchObject({
        count: line,
        completed: done,
        picture: `${APPLE}${String(firstFrame)}.png`,
      });
      // The picture is left out of this check, since later saves of the day may rewrite the frame;
      // the count and completion must survive each opening.
      for (let i = 0; i < 2; i++) {
        clock.advance(3_600_000);
        a.open();
        expect(today()).toMatchObject({ count: line, completed: done });
      }
    },
  );
});
