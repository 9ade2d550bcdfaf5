/*
 * Drives the page through a reminder set for 30 minutes before an event, first as an in-app banner
 * and then as a browser notification. Both tests begin with the same helper, which installs
 * Playwright's clock, signs in, turns the reminder on and works out from the dashboard answer
 * which event is next and what text to expect. They then jump the page's clock to just before the
 * due time, check that nothing shows yet, run a few seconds past it and open the reminder. The
 * clock must be installed before sign-in, or the page's timers would start on real time.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shot, signIn, test } from './fixtures';
import type { Service } from './service';

/**
 * The flags may be missing or arrive as a boolean, a number or a string, so they are read through
 * `set` and not by truthiness: the string '0' is truthy.
 */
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
const clockParts = (text: string) => {
  // Anchored at both ends, so a text with a "T" separator or without seconds throws here and does
  // not become NaN in later arithmetic.
  const found = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!found) throw new Error(`Not a wall-clock text: ${text}`);
  // `slice(1)` drops the whole match. The six groups are all required by the pattern, which is
  // what makes the cast to six numbers hold.
  const [y, mo, d, h, mi, s] = found.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return { y, mo, d, h, mi, s };
};

/**
 * Reads the text in the time zone of the test process, so the result compares with the page's
 * `Date.now()` only while the service's wall clock is in that zone too.
 */
const wallClock = (text: string) => {
  const { y, mo, d, h, mi, s } = clockParts(text);
  // `Date` counts months from 0, so the "01" of "2027-01-04" is passed as 0.
  return new Date(y, mo - 1, d, h, mi, s).getTime();
};

const clockText = (text: string) => {
  const { h, mi } = clockParts(text);
  // 19 gives 7, shown as "07:00 PM"; hours 0 and 12 both leave remainder 0 and show as 12, told
  // apart by AM and PM.
  const shown = h % 12 === 0 ? 12 : h % 12;
  return `${String(shown).padStart(2, '0')}:${String(mi).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
};

/**
 * Clicks the middle of the first match by coordinates, without the waiting and checks of
 * `Locator.click`. The control must already be drawn: without a box it throws.
 */
async function tap(page: Page, control: Locator) {
  const box = await control.first().boundingBox();
  if (!box) throw new Error('control is not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Signs in on Playwright's clock and turns on the reminder before an event; the day's answer. */
async function signInWithReminders(page: Page, service: Service, settingsShot?: string) {
  // The page's timers run on Playwright's clock from the first script on.
  await page.clock.install();
  // Waiting starts before the sign-in, since an answer that arrived earlier would be missed.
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
  // The click toggles, so the switch has to be off first for it to end up on.
  await expect(before).toHaveAttribute('aria-checked', 'false');
  await before.click();
  await expect(before).toHaveAttribute('aria-checked', 'true');
  // The default lead time is checked because the due time below is computed with the same 30
  // minutes.
  await expect(page.getByRole('radio', { name: '30 min' })).toHaveAttribute('aria-checked', 'true');
  if (settingsShot) await shot(page, settingsShot);
  await tap(page, page.getByLabel(/back$/i).filter({ visible: true }));
  await expect(page.getByTestId('dashboard')).toBeVisible();

  // The first accepted event still more than 30 minutes away, on the service's clock.
  const serviceNow = wallClock(day.current_time);
  // Due means start minus 30 minutes, and the earliest one more than a minute ahead wins. At
  // 18:00:00 an event at 18:31:00 is due at 18:01:00, exactly 60 seconds away, and is passed over;
  // one at 18:32:00 qualifies. The minute leaves time for the remaining taps, as the clock is only
  // moved forward.
  const next = day.all_event
    .filter((e) => set(e.isAccepted) && !set(e.checkIn))
    .map((e) => ({ ...e, due: wallClock(e.start_date_time) - 30 * 60_000 }))
    .filter((e) => e.due > serviceNow + 60_000)
    .sort((a, b) => a.due - b.due)[0];
  if (!next) throw new Error('Expected an accepted event more than 30 minutes away, found none');
  const text = `${next.event_name} starts at ${clockText(next.start_date_time)} at ${next.account_name}`;
  return { next, text };
}

/** Brings the page's clock to 5 s before `due`: the service's clock within the second (both run here). */
async function toJustBefore(page: Page, due: number) {
  const pageNow = await page.evaluate(() => Date.now());
  // With `due` at 18:30:00 and the page at 18:10:00 this skips 1,195 seconds, landing at 18:29:55.
  await page.clock.fastForward(due - pageNow - 5_000);
}

test('a reminder shows 30 minutes before an accepted event, and opening it shows the event', async ({
  page,
  service,
}) => {
  const { next, text } = await signInWithReminders(page, service);
  // Notifications were not allowed to this page: the reminders come as the in-app banner.
  await tap(page, page.getByTestId('profile').filter({ visible: true }));
  await expect(page.getByTestId('reminder-refused')).toBeVisible();
  await shot(page, 'reminders-settings');
  await tap(page, page.getByLabel(/back$/i).filter({ visible: true }));

  const banner = page.getByTestId('push-banner-0');
  await toJustBefore(page, next.due);
  await expect(page.getByText(text)).toHaveCount(0);
  // Five seconds before plus seven puts the page two seconds past the due time.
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

test.describe('with notifications allowed', () => {
  test.use({ permissions: ['notifications'] });

  test('the reminder is a browser notification, and clicking it shows the event', async ({
    page,
    service,
  }) => {
    // What the page asks the browser to show, and a way to click it.
    await page.addInitScript(() => {
      // Taken before the replacement below, because `Recorded` extends the browser's class and
      // still shows real notifications through it.
      const Real = window.Notification;
      const shown: Notification[] = [];
      class Recorded extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push(this);
        }
      }
      Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
      Object.assign(window, {
        Notification: Recorded,
        // Copies the two fields into plain objects, as the result of `evaluate` has to be
        // serialised on its way to the test.
        shownNotifications: () => shown.map((n) => ({ title: n.title, body: n.body })),
        // Calls the page's `onclick` handler directly, so a handler added with `addEventListener`
        // would not run. An index without a notification does nothing.
        clickNotification: (i: number) => shown[i]?.onclick?.(new Event('click')),
      });
    });
    const { next, text } = await signInWithReminders(page, service);
    await tap(page, page.getByTestId('profile').filter({ visible: true }));
    await expect(page.getByTestId('reminder-refused')).toHaveCount(0);
    await tap(page, page.getByLabel(/back$/i).filter({ visible: true }));

    const shown = () =>
      page.evaluate(() =>
        (window as never as { shownNotifications(): unknown[] }).shownNotifications(),
      );
    await toJustBefore(page, next.due);
    expect(await shown()).toEqual([]);
    await page.clock.runFor(7_000);
    // Comparing the whole list also proves that the reminder was shown once, not just that it was
    // shown.
    expect(await shown()).toEqual([{ title: 'Parvela', body: text }]);
    // Told once: no banner besides.
    await expect(page.getByTestId('push-banner-0')).toHaveCount(0);

    await page.evaluate(() =>
      (window as never as { clickNotification(i: number): void }).clickNotification(0),
    );
    await page.clock.runFor(2_100);
    await expect(page.getByTestId('event-detail').getByText(next.event_name).first()).toBeVisible();
  });
});
