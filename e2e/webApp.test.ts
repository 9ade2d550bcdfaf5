/*
 * Drives the app in a real browser page against a running service and checks what the user would
 * see: addresses and history, the evaluation form, the product window, photo upload and the video
 * fallback. Each test takes its page and service from the fixtures, signs in, then walks the
 * screens by test id. Tests that need a submittable evaluation first write one straight into the
 * service's database, before sign-in, so the app loads the prepared state. Form tests share one
 * helper that ends on the open form, and address checks go through another that waits for the
 * path.
 */
import type { Page } from '@playwright/test';
import { DatabaseSync } from 'node:sqlite';
import { join } from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD, expect, pressAlert, shot, signIn, test } from './fixtures';
import type { Service } from './service';

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const UPCOMING = 110; // Rum Rhythm Night, accepted, tomorrow
const TO_COMPLETE = 105; // Mezcal Masterclass: ended today, checked in and out

/** The address must never carry a whole record. */
async function expectPath(page: Page, path: string) {
  // Only the pathname is compared, so a query or hash does not matter here. The assertion retries
  // until it holds, so this can follow a click directly.
  await expect(page).toHaveURL((url) => url.pathname === path);
  // A record coerced to text would sit in the address percent-encoded, as %5Bobject%20Object%5D,
  // so the address is decoded before the search. This looks at the whole URL, query included.
  expect(decodeURIComponent(page.url())).not.toContain('[object Object]');
}

/**
 * Fills the service's evaluation of an event so that it passes every rule: the two clock
 * photos, attendance, shares of 100, the other details, and a size for every product line.
 */
function completeInService(
  service: Service,
  eventId: number,
  overrides: Record<string, unknown> = {},
) {
  // A second connection to the service's own database file, so the changes bypass its API and any
  // rules that applies.
  const db = new DatabaseSync(join(service.dataDir, 'parvela.db'));
  try {
    // The evaluation must already exist: with no row for the event, get returns undefined and
    // reading row.body below throws.
    const row = db.prepare('SELECT id, body FROM evaluations WHERE event_id = ?').get(eventId) as {
      id: number;
      body: string;
    };
    // Order matters: stored fields first, then the values that pass, then the overrides. With {
    // weather: '' } everything is complete except the weather. The shares each add up to 100: 50 +
    // 50, 4 × 25, and 50 + 5 × 10.
    const body = {
      ...JSON.parse(row.body),
      consumers_sampled: '25',
      consumers_approached: '80',
      male_percent: '50',
      female_percent: '50',
      age_percent: ['25', '25', '25', '25'],
      race_percent: ['50', '10', '10', '10', '10', '10'],
      weather: 'sunny',
      door_traffic: 'slow',
      rebate: 'no',
      ibotta: 'yes',
      ...overrides,
    };
    db.prepare('UPDATE evaluations SET body = ? WHERE id = ?').run(JSON.stringify(body), row.id);
    // Product lines hang on the evaluation's id, not on the event's.
    const lines = db
      .prepare('SELECT id, body FROM event_results WHERE evaluation_id = ?')
      .all(row.id) as { id: number; body: string }[];
    for (const line of lines) {
      // Only size and price are replaced; whatever else the stored line holds is kept.
      const fixed = { ...JSON.parse(line.body), product_size: 6, price: '9.50' };
      db.prepare('UPDATE event_results SET body = ? WHERE id = ?').run(
        JSON.stringify(fixed),
        line.id,
      );
    }
    // The educator is fixed as 1; the five placeholders take the event, type, title, file name and
    // time, in that order.
    const add = db.prepare(
      `INSERT INTO images (event_id, educator_id, type, title, file_name, created_at)
       VALUES (?, 1, ?, ?, ?, ?)`,
    );
    // Only database rows are added for the two photos. No picture file is written under these
    // names.
    add.run(eventId, 'clockin', 'Clock in picture', `e2e-${eventId}-in.png`, Date.now());
    add.run(eventId, 'clockout', 'Clock out picture', `e2e-${eventId}-out.png`, Date.now());
  } finally {
    // Runs when a statement throws too, so a failed preparation does not leave the database file
    // open.
    db.close();
  }
}

test('Back, Forward and a reload move between the screens by their addresses', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await expect(page.getByTestId('todays-events')).toBeVisible();
  await expectPath(page, '/');

  await page.getByTestId('tab-events').click();
  await expect(page.getByTestId('events-screen')).toBeVisible();
  await expectPath(page, '/events');

  await page.getByTestId(`event-row-${UPCOMING}`).click();
  // A locator is looked up afresh at each use, so this one stays valid through Back, Forward and
  // the reload below.
  const detail = page.getByTestId('event-detail');
  await expect(detail.getByText('Rum Rhythm Night')).toBeVisible();
  await expectPath(page, `/events/${UPCOMING}`);

  await page.goBack();
  await expect(page.getByTestId('events-screen')).toBeVisible();
  // A count of zero means the detail has left the page, not merely that the list covers it.
  await expect(detail).toHaveCount(0);
  await expectPath(page, '/events');

  await page.goForward();
  await expect(detail.getByText('Rum Rhythm Night')).toBeVisible();
  await expectPath(page, `/events/${UPCOMING}`);

  // After the session check the same screen comes back, filled from the service.
  await page.reload();
  await expect(detail.getByText('Rum Rhythm Night')).toBeVisible();
  await expect(detail.getByText('Calypso Lounge')).toBeVisible();
  await expectPath(page, `/events/${UPCOMING}`);
  await shot(page, 'web-detail-after-reload');

  // The links the page draws (the back arrow among them) are readable addresses too.
  const hrefs = await page
    .locator('a[href]')
    .evaluateAll((links) =>
      links.map((link) => decodeURIComponent(link.getAttribute('href') ?? '')),
    );
  // Comparing the filtered list with an empty one, rather than checking a boolean, makes a failure
  // print the offending addresses.
  expect(hrefs.filter((href) => /object/i.test(href))).toEqual([]);

  // Back from a reloaded screen lands on the tabs, not outside the app.
  await page.goBack();
  await expect(page.getByTestId('events-screen')).toBeVisible();
  await expectPath(page, '/events');
});

test('the evaluation form and the profile keep their addresses over a reload', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.getByTestId('tab-evaluations').click();
  await expectPath(page, '/evaluations');
  await page
    .getByTestId('evaluations-screen')
    .getByTestId(`evaluation-${TO_COMPLETE}-edit`)
    .click();
  const form = page.getByTestId('edit-evaluation');
  await expect(form.getByTestId('tile-clockin')).toBeVisible();
  await expectPath(page, `/evaluations/${TO_COMPLETE}`);

  await page.reload();
  await expect(form.getByTestId('tile-clockin')).toBeVisible();
  await expect(form.getByText('Mezcal Masterclass')).toBeVisible();
  await expectPath(page, `/evaluations/${TO_COMPLETE}`);

  // Loads the address from scratch instead of pressing a tab, so the profile has to open from its
  // URL alone.
  await page.goto(new URL('/profile', service.url).href);
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expectPath(page, '/profile');
});

test('a confirmed submit says so and the event is pending approval without a Refresh', async ({
  page,
  service,
}) => {
  // Must come before sign-in: the app then reads the finished evaluation and cannot be holding an
  // incomplete one.
  completeInService(service, TO_COMPLETE);
  await signIn(page, service);
  await page.getByTestId('tab-evaluations').click();
  const screen = page.getByTestId('evaluations-screen');
  await expect(
    screen.getByTestId('to-complete-list').getByText('Mezcal Masterclass'),
  ).toBeVisible();
  await screen.getByTestId(`evaluation-${TO_COMPLETE}-edit`).click();
  const form = page.getByTestId('edit-evaluation');
  // Waits for the clock-in picture itself, not just its tile, so the submit happens with the photo
  // shown.
  await expect(form.getByTestId('tile-clockin-image')).toBeVisible();

  await form.getByTestId('submit-approval').click();
  await expect(page.getByTestId('toast')).toHaveText('Sent for approval');
  await expect(form).toHaveCount(0);
  await shot(page, 'evaluation-sent-for-approval');

  // Nothing was reloaded since the submit, so the list has to drop the event by itself.
  await expect(screen.getByTestId('to-complete-list').getByText('Mezcal Masterclass')).toHaveCount(
    0,
  );
  await page.getByRole('tab', { name: 'Pending Manager Approval' }).click();
  await expect(screen.getByTestId('pending-list').getByText('Mezcal Masterclass')).toBeVisible();
});

test('a video whose player cannot be reached says so and opens elsewhere', async ({
  page,
  context,
  service,
}) => {
  // No way to the player; the video's own page answers.
  await context.route('https://www.youtube.com/embed/**', (route) =>
    route.abort('internetdisconnected'),
  );
  // Both routes are set on the context rather than the page, because the popup opened at the end
  // is a new page and would not use routes set on this one.
  await context.route('https://www.youtube.com/watch**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>watch page</p>' }),
  );
  await signIn(page, service);
  await expect(page.getByTestId('todays-events')).toBeVisible();
  await page.getByTestId('today-101-open').click();
  await expectPath(page, '/events/101');
  // The text may occur more than once in the detail, and a click on a locator matching several
  // elements is refused, hence the first.
  await page.getByTestId('event-detail').getByText('Product Video').first().click();
  await expect(page).toHaveURL(/\/videos\/[A-Za-z0-9_-]+$/);
  await expect(page.getByText('The video could not be loaded')).toBeVisible();
  await expect(page.getByTestId('youtube-player')).toHaveCount(0);
  await shot(page, 'video-fallback');

  // The wait starts before the click and is awaited after it. Awaiting here would block for ever
  // short of the timeout, and starting after the click could miss the popup.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('youtube-fallback-open').click();
  const opened = await popup;
  await expect(opened).toHaveURL(/^https:\/\/www\.youtube\.com\/watch\?v=[A-Za-z0-9_-]+$/);
  await opened.close();
});

/**
 * Signs in and opens the form of the event to complete, returning its locator once the clock-in
 * tile shows. A test that needs prepared data has to write it before calling this.
 */
async function openForm(page: Page, service: Service) {
  await signIn(page, service);
  await page.getByTestId('tab-evaluations').click();
  await page
    .getByTestId('evaluations-screen')
    .getByTestId(`evaluation-${TO_COMPLETE}-edit`)
    .click();
  const form = page.getByTestId('edit-evaluation');
  await expect(form.getByTestId('tile-clockin')).toBeVisible();
  return form;
}

// Each row blanks one field and names the message, section heading and control expected for it;
// the loop registers one test per row. The optional last value asks for a screenshot, which only
// the first row does.
for (const [left, message, heading, item, picture] of [
  [{ weather: '' }, 'All fields below are mandatory', 'Other Details', 'weather-sunny', true],
  // The second choice is the one to fill: the focus goes past the answered first.
  [{ door_traffic: '' }, 'All fields below are mandatory', 'Other Details', 'door_traffic-heavy'],
  [
    { consumers_approached: '' },
    'Field is required',
    'Consumer Attendance',
    'input-consumers_approached',
  ],
] as const) {
  test(`a refused submit scrolls to and focuses the first item to fill: ${item}`, async ({
    page,
    service,
  }) => {
    completeInService(service, TO_COMPLETE, left);
    const form = await openForm(page, service);
    // The message must be absent before the submit, otherwise finding it afterwards would prove
    // nothing.
    await expect(form.getByText(message)).toHaveCount(0);
    await form.getByTestId('submit-approval').click();
    await expect(
      page.getByRole('alertdialog', { name: 'Evaluation submission failed' }),
    ).toBeVisible();
    // The alert has to be dismissed first; the scroll and focus are checked on the form behind it.
    await pressAlert(page, 'OK');
    await expect(form.getByText(message)).toBeInViewport();
    await expect(form.getByTestId(item)).toBeFocused();
    await expect(form.getByTestId(item)).toBeInViewport();
    // The scroll comes to rest with the section's heading in view too.
    await expect(form.getByRole('heading', { name: heading, exact: true })).toBeInViewport();
    if (picture) await shot(page, 'evaluation-scrolled-to-message');
  });
}

test('the product window: messages go once fixed, the list leaves them visible', async ({
  page,
  service,
}) => {
  const form = await openForm(page, service);
  await form.getByTestId('add-product').click();
  const modal = page.getByTestId('product-modal');
  // Saving the untouched window brings up all three messages at once, the starting point for the
  // steps below.
  await modal.getByTestId('product-save').click();
  await pressAlert(page, 'OK');
  for (const text of ['Product invalid', 'Select size', 'Product price is mandatory'])
    await expect(modal.getByText(text)).toBeVisible();
  await shot(page, 'product-messages');

  // Types key by key, as a user would, where fill would set the text in one step.
  await modal.getByTestId('product-product_id').pressSequentially('gin');
  const list = modal.getByTestId('product-suggestions');
  await expect(list).toBeVisible();
  // The list starts below the message, so nothing of it lies over the message.
  const messageBox = await modal.getByText('Product invalid').boundingBox();
  const listBox = await list.boundingBox();
  // The message's bottom edge is y plus height: a message at 200 that is 20 high needs the list to
  // start at 220 or lower. The assertions on null hold because both were just seen on the page.
  expect(listBox!.y).toBeGreaterThanOrEqual(messageBox!.y + messageBox!.height);
  await shot(page, 'product-messages-suggestions');

  await list.getByRole('button').first().click();
  await expect(modal.getByText('Product invalid')).toHaveCount(0);
  await modal.getByTestId('product-price').pressSequentially('5');
  await expect(modal.getByText('Product price is mandatory')).toHaveCount(0);
  // No size was chosen, so its message has to outlast the two that were fixed.
  await expect(modal.getByText('Select size')).toBeVisible();
  await shot(page, 'product-messages-fixed');
});

test('a refused photo upload says "Upload failed" on its tile and keeps the photo', async ({
  page,
  service,
}) => {
  const form = await openForm(page, service);
  // The refusal is answered in the browser, so the upload never reaches the service. The route
  // must be in place before a photo is chosen.
  await page.route('**/evaluations/saveImage', (route) =>
    route.fulfill({ status: 409, json: { success: false, error: 'Delete one to add another.' } }),
  );
  await form.getByTestId('tile-clockin').click();
  const modal = page.getByTestId('upload-photos-modal');
  // Listening starts before the clicks that open the chooser; it is awaited only when the file is
  // handed over.
  const chooser = page.waitForEvent('filechooser');
  await modal.getByTestId('upload-photos-upload').click();
  await pressAlert(page, 'Gallery');
  await (await chooser).setFiles({ name: 'clockin.png', mimeType: 'image/png', buffer: PNG });
  const tile = modal.getByTestId('upload-photos-waiting-0');
  await expect(tile.getByText('Upload failed')).toBeVisible();
  await expect(tile.getByText('Delete one to add another.')).toBeVisible();
  await shot(page, 'upload-failed');
  // The refused photo stays among the waiting ones and must not also appear as an uploaded tile.
  await expect(modal.getByTestId('upload-photos-tile-0')).toHaveCount(0);
  // Removed by the educator: it is gone, and the clock-in photo can be taken again.
  await tile.getByTestId('upload-photos-waiting-0-remove').click();
  await expect(tile).toHaveCount(0);
  await expect(modal.getByTestId('upload-photos-upload')).toBeVisible();
});

test('signing out and in again keeps to the sign-in and home addresses', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.getByTestId('tab-events').click();
  await page.getByTestId(`event-row-${UPCOMING}`).click();
  await expectPath(page, `/events/${UPCOMING}`);
  // More than one screen may be mounted with its own sign-out button, so only the visible one is
  // clicked.
  await page.getByTestId('logout').filter({ visible: true }).click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expectPath(page, '/signin');

  // Signed in by hand, in the same page, to show that the app goes home and not back to the event
  // open at sign-out.
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('todays-events')).toBeVisible();
  await expectPath(page, '/');
});

test('Back closes the product window first, then leaves the form; a window closed by its button leaves no Back behind', async ({
  page,
  service,
}) => {
  const form = await openForm(page, service);
  // Kept from the live address, to compare with after the window has closed.
  const formPath = new URL(page.url()).pathname;
  const modal = page.getByTestId('product-modal');

  await form.getByTestId('add-product').click();
  await expect(modal).toBeVisible();
  await page.goBack();
  await expect(modal).toHaveCount(0);
  await expect(form).toBeVisible();
  await expectPath(page, formPath);

  // Closed by its own button, then Back: the form is left at once.
  await form.getByTestId('add-product').click();
  await expect(modal).toBeVisible();
  await modal.getByTestId('product-close').click();
  await expect(modal).toHaveCount(0);
  // One Back must be enough here. Had the closed window left a history entry, this step would use
  // it up and the form would still be open.
  await page.goBack();
  await expect(page.getByTestId('evaluations-screen')).toBeVisible();
  await expect(form).toHaveCount(0);

  // Forward comes back to the form, not to a window closed since.
  await page.goForward();
  await expect(form).toBeVisible();
  await expect(modal).toHaveCount(0);
});

test('the form says what is left, shrinks as it is filled, and takes the educator to an item', async ({
  page,
  service,
}) => {
  const form = await openForm(page, service);
  const left = form.getByTestId('form-left');
  await expect(left).toBeVisible();
  // Takes the leading count, so "7 left: …" gives 7. If the text does not match, the result is NaN
  // and the later count check fails.
  const before = Number(/^(\d+) left:/.exec((await left.innerText()).trim())?.[1]);
  await expect(left.getByTestId('form-left-ethnic')).toBeVisible();

  // Six shares that add up to 100: 40 + 25 + 15 + 5 + 10 + 5. Filling them settles one item, so
  // the count drops by exactly one.
  for (const [i, value] of ['40', '25', '15', '5', '10', '5'].entries())
    await form.getByTestId(`input-racePercent-${i}`).fill(value);
  await expect(left.getByTestId('form-left-ethnic')).toHaveCount(0);
  await expect(left).toContainText(`${before - 1} left:`);

  // The last item named is one tap away.
  const last = left.getByRole('link').last();
  // Read before the click, and without the comma that separates the names, since the heading is
  // matched exactly: "Weather," would find nothing.
  const name = (await last.innerText()).replace(/,$/, '');
  await last.click();
  await expect(form.getByRole('heading', { name, exact: true })).toBeInViewport();
  await shot(page, 'evaluation-left-summary');
});
