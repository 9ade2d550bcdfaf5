import type { Locator, Page } from '@playwright/test';

import { expect, shot, signIn, test } from './fixtures';

interface WireEvent {
  event_id: number;
  event_name: string;
  account_name: string;
  start_date_time: string;
  isAccepted?: boolean | number | string;
  checkIn?: boolean | number | string;
}

const set = (flag: unknown) => flag === true || flag === 1 || flag === '1';

/** The wall-clock text of the service as the page reads it ("2027-01-04 19:00:00"). */
const wallClock = (text: string) => {
  const [y, mo, d, h, mi, s] = text.split(/[-: ]/).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
};

const clockText = (text: string) => {
  const [, , , h, mi] = text.split(/[-: ]/).map(Number);
  const shown = h % 12 === 0 ? 12 : h % 12;
  return `${String(shown).padStart(2, '0')}:${String(mi).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
};

async function tap(page: Page, control: Locator) {
  const box = await control.first().boundingBox();
  if (!box) throw new Error('control is not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('a reminder shows 30 minutes before an accepted event, and opening it shows the event', async ({
  page,
  service,
}) => {
  // The page's timers run on Playwright's clock from the first script on.
  await page.clock.install();
  const answer = page.waitForResponse((r) => r.url().includes('/api/educator/dashboard'));
  await signIn(page, service);
  const day = (await (await answer).json()) as { all_event: WireEvent[]; current_time: string };
  await expect(page.getByTestId('dashboard')).toBeVisible();

  await tap(page, page.getByTestId('profile').filter({ visible: true }));
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByText('Reminders', { exact: true })).toBeVisible();
  await expect(
    profile.getByText(
      'Reminders come only while Parvela is open in a browser tab: a closed tab gets none.',
    ),
  ).toBeVisible();
  const before = page.getByRole('switch', { name: 'Before an event starts' });
  await expect(before).toHaveAttribute('aria-checked', 'false');
  await before.click();
  await expect(before).toHaveAttribute('aria-checked', 'true');
  // Notifications were not allowed to this page: the reminders come as the in-app banner.
  await expect(page.getByTestId('reminder-refused')).toBeVisible();
  await expect(page.getByRole('radio', { name: '30 min' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'reminders-settings');
  await tap(page, page.getByLabel(/back$/i).filter({ visible: true }));
  await expect(page.getByTestId('dashboard')).toBeVisible();

  // The first accepted event still more than 30 minutes away, on the service's clock.
  const serviceNow = wallClock(day.current_time);
  const next = day.all_event
    .filter((e) => set(e.isAccepted) && !set(e.checkIn))
    .map((e) => ({ ...e, due: wallClock(e.start_date_time) - 30 * 60_000 }))
    .filter((e) => e.due > serviceNow + 60_000)
    .sort((a, b) => a.due - b.due)[0];
  expect(next).toBeDefined();

  const text = `${next.event_name} starts at ${clockText(next.start_date_time)} at ${next.account_name}`;
  const banner = page.getByTestId('push-banner-0');
  // The page's clock is the service's within the second the answer took (both run here).
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.fastForward(next.due - pageNow - 5_000);
  await expect(page.getByText(text)).toHaveCount(0);
  await page.clock.runFor(7_000);
  await expect(banner.getByText(text)).toBeVisible();
  await shot(page, 'reminders-banner');

  await page.getByTestId('push-banner-0-open').click();
  await expect(banner).toHaveCount(0);
  // Opening waits 1000 ms twice, as for a push.
  await page.clock.runFor(2_100);
  const detail = page.getByTestId('event-detail');
  await expect(detail.getByText(next.event_name).first()).toBeVisible();
  await shot(page, 'reminders-event-detail');
});
