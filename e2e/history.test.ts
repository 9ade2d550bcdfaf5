import type { Locator, Page } from '@playwright/test';

import { expect, shot, signIn, test } from './fixtures';
import { present } from '../src/util/present';

// Seeded events of the demo educator, by where the rules put them on the service's day.
const UPCOMING = [
  'Summer Tasting Launch', // running now
  'Happy Hour Sampling', // starts in 20 minutes
  'Rum Rhythm Night', // later days
  'Tequila Tuesday',
];
const PAST = ['Craft Beer Friday', 'Whiskey Wednesday', 'Lager Lovers Tasting'] as const;
const NOT_ACCEPTED = ['Weekend Brew Showcase', 'Rooftop Spritz Social'];

interface Detail {
  event: {
    event_notes: string;
    educators: { name: string }[];
    products: { name: string; docs: { file_name: string; file: string }[]; videos: unknown[] }[];
  };
}

/**
 * Taps where a control is drawn, as a finger would: screens under the top one stay in the page
 * with their own top bars, so the control that receives the tap is the one on top.
 */
async function tap(page: Page, control: Locator) {
  const box = await control.first().boundingBox();
  if (!box) throw new Error('control is not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function openEvents(page: Page) {
  await page.getByTestId('tab-events').click();
  await expect(page.getByTestId('events-screen')).toBeVisible();
}

test('the Events tab splits accepted events into upcoming and past', async ({ page, service }) => {
  await signIn(page, service);
  await openEvents(page);
  const screen = page.getByTestId('events-screen');

  const upcoming = page.getByTestId('upcoming-list');
  for (const name of UPCOMING)
    await expect(upcoming.getByText(name, { exact: true })).toBeVisible();
  for (const name of [...PAST, ...NOT_ACCEPTED]) {
    await expect(screen.getByText(name, { exact: true })).toHaveCount(0);
  }
  await expect(page.getByRole('tab', { name: 'Upcoming' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await shot(page, 'history-events-upcoming');

  await page.getByRole('tab', { name: 'Past' }).click();
  const past = page.getByTestId('past-list');
  for (const name of PAST) await expect(past.getByText(name, { exact: true })).toBeVisible();
  for (const name of [...UPCOMING, ...NOT_ACCEPTED]) {
    await expect(screen.getByText(name, { exact: true })).toHaveCount(0);
  }
  // The screen redraws every second; the chosen tab stays chosen.
  await page.waitForTimeout(2500);
  await expect(page.getByRole('tab', { name: 'Past' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'history-events-past');

  // The web build's refresh control reloads through the dashboard request.
  const reload = page.waitForResponse((r) => r.url().endsWith('/api/educator/dashboard'));
  await page.getByTestId('events-refresh').click();
  await reload;
  await expect(past.getByText(PAST[0], { exact: true })).toBeVisible();
});

test('an event shows its details, opens documents and plays product videos', async ({
  page,
  service,
}) => {
  // No internet here: the player host answers with a small page of our own.
  await page.route('https://www.youtube.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<html><body style="background:#222;color:#fff"><p>player</p><a id="away" href="https://www.youtube.com/watch?v=other">Watch on YouTube</a></body></html>',
    }),
  );
  await signIn(page, service);
  await openEvents(page);

  const detailAnswer = page.waitForResponse((r) => r.url().includes('/api/event/details/'));
  await page.getByTestId('event-row-101').click();
  const { event } = (await (await detailAnswer).json()) as Detail;
  const detail = page.getByTestId('event-detail');
  await expect(detail.getByText('The Copper Still')).toBeVisible();

  for (const label of ['Account Name', 'Address', 'Date', 'Time', 'Educators', 'Products']) {
    await expect(detail.getByText(label, { exact: true })).toBeVisible();
  }
  expect(event.educators.length).toBeGreaterThan(0);
  for (const { name } of event.educators) await expect(detail.getByText(name)).toBeVisible();
  await expect(detail.getByText('Event Notes', { exact: true })).toBeVisible();
  await expect(detail.getByText(event.event_notes)).toBeVisible();
  const withDoc = event.products.findIndex((p) => p.docs.length > 0);
  const withVideo = event.products.findIndex((p) => p.videos.length > 0);
  expect(withDoc).toBeGreaterThanOrEqual(0);
  expect(withVideo).toBeGreaterThanOrEqual(0);
  const doc = present(event.products[withDoc]?.docs[0], 'a product document');
  await expect(page.getByTestId(`product-${withDoc}-doc-0`)).toHaveText(doc.file_name);
  await expect(page.getByTestId(`product-${withVideo}-video-0`)).toHaveText('Product Video');
  await shot(page, 'history-event-detail');

  // A document opens in a new browser tab at the service's address.
  const popup = page.waitForEvent('popup');
  await page.getByTestId(`product-${withDoc}-doc-0`).click();
  const opened = await popup;
  expect(opened.url()).toBe(doc.file);
  await opened.close();

  // The video screen: a 16:9 frame as wide as the window, on the embed player address.
  await page.getByTestId(`product-${withVideo}-video-0`).click();
  const frame = page.getByTestId('youtube-player');
  await expect(frame).toBeVisible();
  const src = await frame.getAttribute('src');
  expect(src).toMatch(
    /^https:\/\/www\.youtube\.com\/embed\/[A-Za-z0-9_-]+\?controls=0&showinfo=0$/,
  );
  const box = await frame.boundingBox();
  expect(box?.width).toBe(390);
  expect(box?.height).toBe(219);
  await expect(
    page.frameLocator('[data-testid="youtube-player"]').getByText('player'),
  ).toBeVisible();
  await shot(page, 'history-video');

  // Back returns to the event.
  await tap(page, page.getByLabel(/back$/i).filter({ visible: true }));
  await expect(page.getByTestId('youtube-player')).toHaveCount(0);
  await expect(detail.getByText('The Copper Still')).toBeVisible();

  // Leaving the player page inside the frame closes the video screen instead.
  await page.getByTestId(`product-${withVideo}-video-0`).click();
  await page.frameLocator('[data-testid="youtube-player"]').locator('#away').click();
  await expect(page.getByTestId('youtube-player')).toHaveCount(0);
  await expect(detail.getByText('The Copper Still')).toBeVisible();
});

test('ratings show the average and fractional stars; the profile shows the educator', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.getByTestId('tab-ratings').click();
  const ratings = page.getByTestId('ratings-screen');
  await expect(ratings.getByText('Lager Lovers Tasting')).toBeVisible();
  // The demo educator's average is 4.5: a fraction, said as a number, so the heading has no stars.
  await expect(ratings.getByText(/^Average Rating : 4\.5$/)).toBeVisible();
  await expect(page.getByTestId('average-stars')).toHaveCount(0);

  // 'Spring Agave Tour' is rated 3.5: three full stars and half of the fourth.
  const row = ratings.locator('[data-testid^="rating-"]', { hasText: 'Spring Agave Tour' }).first();
  await expect(row.getByRole('img', { name: 'Rated 3.5 out of 5' })).toBeVisible();
  const id = await row.getAttribute('data-testid');
  const fill = async (i: number) =>
    (await page.getByTestId(`${id}-stars-fill-${i}`).boundingBox())?.width;
  expect(await fill(2)).toBe(12);
  expect(await fill(3)).toBe(6);
  await expect(page.getByTestId(`${id}-stars-fill-4`)).toHaveCount(0);
  await shot(page, 'history-ratings');

  await tap(page, page.getByTestId('profile').filter({ visible: true }));
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByText('Contact details.')).toBeVisible();
  await expect(profile.getByText('Alex', { exact: true })).toBeVisible();
  await expect(profile.getByText('Morgan', { exact: true })).toBeVisible();
  await expect(profile.getByText('(212) 555-0147')).toBeVisible();
  await expect(profile.getByRole('img', { name: 'Rated 4.5 out of 5' })).toBeVisible();
  await expect(page.getByTestId('profile-avatar')).toBeVisible();
  await shot(page, 'history-profile');
});

test('a whole-number average gets its stars in the ratings heading', async ({ page, service }) => {
  await signIn(page, service, 'second@parvela.app');
  await page.getByTestId('tab-ratings').click();
  await expect(page.getByRole('img', { name: 'Rated 4 out of 5' }).first()).toBeVisible();
  await expect(page.getByTestId('average-stars')).toBeVisible();
  await shot(page, 'history-ratings-whole-average');
});
