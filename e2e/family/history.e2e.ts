import { expect, test, type Locator } from '@playwright/test';
import { fruit, openAt, QUIET_USER } from '../helpers';
import { known } from '../../src/core/stored/lists';

test.use({ timezoneId: 'Europe/London' });

/** Slot 1's day log as the diary writes it: one record a day, at the given London times. */
function dayLog(...days: [iso: string, score: number][]): string {
  return JSON.stringify(
    days.map(([iso, score]) => ({ date: Date.parse(iso), score, user: 1, day: 'Mon', week: '1' })),
  );
}

const USER = {
  ...QUIET_USER,
  resetMon: '"2016-08-15T07:00:00.000Z"',
  daydata1: dayLog(
    ['2016-06-20T17:00:00.000Z', 5],
    ['2016-07-31T22:30:00.000Z', 5],
    ['2016-08-01T06:00:00.000Z', 6],
    ['2016-08-16T18:00:00.000Z', 5],
    ['2016-08-17T11:00:00.000Z', 2],
  ),
};

async function swipe(target: Locator, dx: number, pointerType = 'touch'): Promise<void> {
  const box = known(await target.boundingBox(), 'target.boundingBox()');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  await target.dispatchEvent('pointerdown', { pointerType, clientX: x, clientY: y });
  await target.dispatchEvent('pointerup', { pointerType, clientX: x + dx, clientY: y + 5 });
}

test('the history below the week pages through the months by button, keyboard and swipe', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2016-08-17T12:00:00Z') });
  await openAt(page, '#/tab/reports', USER);

  const history = page.getByRole('region', { name: 'History' });
  await expect(history).toBeVisible();
  await expect(page.locator('.report-box')).toHaveCount(7);
  await expect(history.getByRole('listitem')).toHaveText([
    /4\s*days done/,
    /1\s*current run/,
    /2\s*longest run/,
  ]);
  const previous = history.getByRole('button', { name: 'Previous month' });
  const next = history.getByRole('button', { name: 'Next month' });

  const august = history.getByRole('table', { name: 'August 2016' });
  await expect(august).toBeVisible();
  await expect(august.getByRole('columnheader')).toHaveText([
    'Mon',
    'Tue',
    'Wed',
    'Thu',
    'Fri',
    'Sat',
    'Sun',
  ]);
  // 1 August 2016 was a Monday; today is outlined, not yet done.
  const firstRow = august.getByRole('row').nth(1);
  await expect(firstRow.getByRole('cell').first()).toHaveText('1 6 servings, done');
  // A day before this week shows the star its target earned, not the character in use today.
  await expect(firstRow.getByRole('cell').first().locator('.history-pic')).toHaveCount(0);
  // Each done day keeps the star its target earned; the others have none.
  await expect(august.locator('.history-star')).toHaveCount(2);
  await expect(firstRow.getByRole('cell').first().locator('.history-star')).toHaveAttribute(
    'src',
    'assets/Tamsel App Assets/16 Other/Day Star.png',
  );
  await expect(august.locator('[aria-current="date"]')).toHaveText('17 2 servings');
  await expect(august.locator('[aria-current="date"] img')).toHaveCount(0);

  // Nothing after this month.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  // A control at its end still takes a tap (and the focus), and does nothing.
  await next.click({ force: true });
  await expect(history.getByRole('heading', { name: 'August 2016' })).toBeVisible();

  await previous.click();
  const july = history.getByRole('table', { name: 'July 2016' });
  await expect(july).toBeVisible();
  // Logged at 23:30 in London, which is the last day of July there.
  await expect(july.getByRole('cell', { name: /^31\s/ })).toHaveText('31 5 servings, done');
  await expect(next).toHaveAttribute('aria-disabled', 'false');

  // By keyboard, to the first record's month and no further; the focus stays put.
  await previous.focus();
  await page.keyboard.press('Enter');
  await expect(history.getByRole('heading', { name: 'June 2016' })).toBeVisible();
  await expect(previous).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Enter');
  await expect(history.getByRole('heading', { name: 'June 2016' })).toBeVisible();
  await expect(previous).toBeFocused();

  // A finger swiping left turns to the next month; a mouse dragging does not.
  const calendar = history.getByRole('table', { name: 'June 2016' });
  await swipe(calendar, -150);
  await expect(history.getByRole('heading', { name: 'July 2016' })).toBeVisible();
  await swipe(history.getByRole('table', { name: 'July 2016' }), -150, 'mouse');
  await expect(history.getByRole('heading', { name: 'July 2016' })).toBeVisible();
  await swipe(history.getByRole('table', { name: 'July 2016' }), 150);
  await expect(history.getByRole('heading', { name: 'June 2016' })).toBeVisible();

  // The chart's text for screen readers: twelve weeks, this one last.
  const weeks = history.getByRole('table', { name: /^Servings per week/ });
  await expect(weeks.getByRole('row')).toHaveCount(13);
  await expect(weeks.getByRole('row').last()).toHaveText(/This week, from 15 Aug\s*7\s*not met/);
  await expect(weeks.getByRole('row').nth(-2)).toHaveText(/Week of 8 Aug\s*0\s*not met/);
});

test('the history code loads with the report, never with the diary', async ({ page }) => {
  const historyChunks: string[] = [];
  page.on('request', (r) => {
    if (/\/bundle\/history-[^/]*\.(js|css)$/.test(r.url())) historyChunks.push(r.url());
  });
  await openAt(page, '#/tab/dash', USER);
  await expect(fruit(page)).toBeEnabled();
  expect(historyChunks).toEqual([]);

  await page.getByRole('link', { name: 'Weekly report' }).click();
  await expect(page.getByRole('region', { name: 'History' })).toBeVisible();
  expect(historyChunks.some((u) => u.endsWith('.js'))).toBe(true);
});
