/*
 * Checks the weekly report against made-up week records and against servings tapped in the diary.
 * The records become stored JSON, which openAt seeds before the app starts. Each test sets the
 * clock before openAt, so the app sees Wednesday 17 August 2016 from its first line of code. The
 * boxes run from Monday, so index 0 is the 15th, 2 is today and 6 is the 21st.
 */
import { expect, test } from '@playwright/test';
import { closeDialog, fruit, openAt, QUIET_USER, veggie } from '../helpers';

test.use({ timezoneId: 'Europe/London' });

const APPLE = 'assets/Tamsel App Assets/1 Apples/Apple ';

/** A week record as the diary writes it, slot 1 on the apple. */
function record(
  iso: string,
  day: string,
  week: string,
  frame: number,
  score = frame - 1,
  stem = APPLE,
) {
  // Index 0 of both arrays is unused, so slot 1 holds the stem and frame under test. With frame 3
  // and no score given, the score is 2 and the picture is the stem plus "3.png".
  return {
    DayData: { date: Date.parse(iso), score, user: 1, day, week },
    FruitInUse: [null, stem, APPLE, APPLE, APPLE, APPLE],
    FruitPhoto: 'assets/Tamsel App Assets/14 Photos/1 Apple Photo.png',
    EatLvl: [null, frame, 1, 1, 1, 1],
  };
}

/** The stored week list: these records from Monday on, the other days empty. */
function weekList(...records: ReturnType<typeof record>[]): string {
  // The length is fixed at 7, so two records give Monday, Tuesday and five nulls, and an eighth
  // record would be dropped.
  return JSON.stringify(Array.from({ length: 7 }, (_, i) => records[i] ?? null));
}

test('the report lists this week with two days of use', async ({ page }) => {
  await page.clock.install({ time: new Date('2016-08-17T13:00:00Z') });
  // The reset date keeps its inner quotes because the store holds it as JSON text.
  await openAt(page, '#/tab/reports', {
    ...QUIET_USER,
    resetMon: '"2016-08-15T07:00:00.000Z"',
    fullWeekData: weekList(
      record('2016-08-15T17:30:00.000Z', 'Mon', '33', 8, 5),
      record('2016-08-16T12:10:00.000Z', 'Tue', '33', 3),
    ),
  });
  await expect(
    page.getByText("Scroll to see all of this week's stats. (reset occurs at the end of one week)"),
  ).toBeVisible();

  const boxes = page.locator('.report-box');
  await expect(boxes).toHaveCount(7);
  await expect(boxes.nth(0)).toContainText(/Mon\s*15\s*Aug/);
  await expect(boxes.nth(0).locator('.report-count')).toHaveText('5 / 5');
  await expect(boxes.nth(0)).toContainText('Completed');
  await expect(boxes.nth(1).locator('.report-count')).toHaveText('2 / 5');
  await expect(boxes.nth(1)).toContainText('Not yet');
  await expect(boxes.nth(1).getByRole('img', { name: 'Your Yumbit that day' })).toHaveAttribute(
    'src',
    `${APPLE}3.png`,
  );
  // Sunday has a null record, yet its box must still show a date and "Not yet", with an empty
  // count rather than "0 / 5".
  await expect(boxes.nth(6)).toContainText(/Sun\s*21\s*Aug/);
  await expect(boxes.nth(6)).toContainText('Not yet');
  await expect(boxes.nth(6).locator('.report-count')).toHaveText('');

  // The week scrolls with the history below it, under the fixed paragraph.
  await expect(boxes.nth(6)).not.toBeInViewport({ ratio: 1 });
  // The wheel scrolls whatever lies under the pointer, so the pointer must be over the week first.
  await boxes.nth(0).hover();
  await page.mouse.wheel(0, 400);
  await expect(boxes.nth(6)).toBeInViewport({ ratio: 1 });
  await expect(page.locator('.reports-intro')).toBeInViewport();
});

test('a day at the target reads "5 / 5 Completed", however often the diary is opened after', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2016-08-17T13:00:00Z') });
  await openAt(page, '#/tab/dash', QUIET_USER);
  // The locator is resolved afresh at each use, so it can be made on the diary and still find
  // Wednesday's box on every visit to the report.
  const status = page.locator('.report-box').nth(2);

  await fruit(page).click();
  await page.getByRole('link', { name: 'Weekly report' }).click();
  await expect(status.locator('.report-count')).toHaveText('1 / 5');
  await expect(status).toContainText('Not yet');

  await page.getByRole('link', { name: 'Diary' }).click();
  await fruit(page).click();
  // With the fruit from before, this makes 2 fruit and 3 veggies, the target of 5.
  for (let i = 0; i < 3; i++) await veggie(page).click();
  await closeDialog(page, 'Congratulations');
  for (let visit = 0; visit < 2; visit++) {
    await page.getByRole('link', { name: 'Weekly report' }).click();
    await expect(status.locator('.report-count')).toHaveText('5 / 5');
    await expect(status).toContainText('Completed');
    // The picture is the frame as last saved: logged before the clamp, then rewritten at 8
    // by the next opening of the diary.
    await expect(status.getByRole('img', { name: 'Your Yumbit that day' })).toHaveAttribute(
      'src',
      `${APPLE}${visit === 0 ? '6' : '8'}.png`,
    );
    // Going back to the diary is what moves the saved frame from 6 to 8 for the second pass.
    await page.getByRole('link', { name: 'Diary' }).click();
  }
});

test('a stored picture stem from anywhere else is never requested', async ({ page }) => {
  const elsewhere: string[] = [];
  // Listening starts before the page opens, so requests made during start-up are caught too.
  page.on('request', (r) => {
    if (r.url().includes('elsewhere.example')) elsewhere.push(r.url());
  });
  await page.clock.install({ time: new Date('2016-08-17T13:00:00Z') });
  await openAt(page, '#/tab/reports', {
    ...QUIET_USER,
    resetMon: '"2016-08-15T07:00:00.000Z"',
    fullWeekData: weekList(
      record('2016-08-15T17:30:00.000Z', 'Mon', '33', 8, 5, 'https://elsewhere.example/pixel?'),
      record('2016-08-16T12:10:00.000Z', 'Tue', '33', 3, 2, '//elsewhere.example/'),
      record('2016-08-17T09:10:00.000Z', 'Wed', '33', 2, 1),
    ),
  });
  const boxes = page.locator('.report-box');
  // Wednesday keeps the app's own stem. Waiting for its picture shows the report is drawn, so the
  // checks for absent pictures below can't pass on an empty page.
  await expect(boxes.nth(2).getByRole('img', { name: 'Your Yumbit that day' })).toBeVisible();
  await expect(boxes.nth(0).locator('.report-count')).toHaveText('5 / 5');
  await expect(page.getByRole('img', { name: 'Your Yumbit that day' })).toHaveCount(1);
  // Not even put in the page, where only the content policy would stop it.
  const sources = await page
    .locator('img')
    .evaluateAll((imgs) =>
      imgs
        .map((i) => (i as HTMLImageElement).src)
        .filter((src) => !src.startsWith(location.origin)),
    );
  // The src property is already resolved to a full address, so a stem starting with two slashes is
  // caught as well. Joining both lists makes a failure print the addresses.
  expect([...sources, ...elsewhere]).toEqual([]);
});
