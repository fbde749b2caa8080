/*
 * Seeds a week with two used days and five empty ones, then reads the weekly report back as a user
 * sees it. The clock and the stored week start must fall in the same week, and both are set before
 * the page opens. The checks go from the first day to the last, then scroll the list to its end.
 */
import { expect, test } from '@playwright/test';
import { closeWelcome, RETURNING_USER, seed } from './helpers';

test.use({ timezoneId: 'Europe/London' });

const APPLE = 'assets/Tamsel App Assets/1 Apples/Apple ';

/** A week record as the diary writes it, slot 1 on the apple. */
function record(iso: string, day: string, week: string, frame: number) {
  // The score is derived from the frame: 8 gives the "7 / 5" expected below, and 3 gives "2 / 5".
  return {
    DayData: { date: Date.parse(iso), score: frame - 1, user: 1, day, week },
    FruitInUse: [null, APPLE, APPLE, APPLE, APPLE, APPLE],
    FruitPhoto: 'assets/Tamsel App Assets/14 Photos/1 Apple Photo.png',
    EatLvl: [null, frame, 1, 1, 1, 1],
  };
}

test('the report lists this week with two days of use', async ({ page }) => {
  await page.clock.install({ time: new Date('2016-08-17T13:00:00Z') });
  await seed(page, {
    ...RETURNING_USER,
    isfly: 'false',
    nextFlynew22: '32503680000000',
    resetMon: '"2016-08-15T07:00:00.000Z"',
    fullWeekData: JSON.stringify([
      record('2016-08-15T17:30:00.000Z', 'Mon', '33', 8),
      record('2016-08-16T12:10:00.000Z', 'Tue', '33', 3),
      null,
      null,
      null,
      null,
      null,
    ]),
  });
  await page.goto('./#/tab/reports');
  await closeWelcome(page, 1);
  await expect(
    page.getByText("Scroll to see all of this week's stats. (reset occurs at the end of one week)"),
  ).toBeVisible();

  const boxes = page.locator('.report-box');
  // Days without a record still get a box.
  await expect(boxes).toHaveCount(7);
  await expect(boxes.nth(0)).toContainText(/Mon\s*15\s*Aug/);
  await expect(boxes.nth(0).locator('.report-count')).toHaveText('7 / 5');
  await expect(boxes.nth(0)).toContainText('Completed');
  await expect(boxes.nth(1).locator('.report-count')).toHaveText('2 / 5');
  // The picture's address is the stored prefix plus the slot's frame, here 3, plus ".png".
  await expect(boxes.nth(1).getByRole('img', { name: 'Your Yumbit that day' })).toHaveAttribute(
    'src',
    `${APPLE}3.png`,
  );
  // Monday the 15th plus six days.
  await expect(boxes.nth(6)).toContainText(/Sun\s*21\s*Aug/);
  await expect(boxes.nth(6)).toContainText('Not yet');
  await expect(boxes.nth(6).locator('.report-count')).toHaveText('');

  // The list scrolls by itself, under the fixed paragraph.
  const list = page.locator('.reports-list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(boxes.nth(6)).toBeInViewport();
});
