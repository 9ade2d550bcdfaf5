/*
 * Drives the evaluation form in a browser through a full submission, a saved draft and a
 * submission made while the service is stopped. Each test signs in, opens the list, then opens a
 * form and fills it through small helpers that click and type as a person would. The first two
 * tests end by reading the service's SQLite file, so they compare what was typed with what was
 * stored and not only with what the screen shows. The helpers build on each other's end state: the
 * list must be showing before a form is opened, and a form must be open before photos, sections or
 * product lines are touched.
 */
import type { Locator, Page } from '@playwright/test';
import { DatabaseSync } from 'node:sqlite';
import { join } from 'node:path';

import { expect, pressAlert, shot, signIn, stopService, test } from './fixtures';
import type { Service } from './service';

// A 1x1 PNG: enough for the service, which checks what the bytes are.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The lists are searched by these names, but the forms are opened by event id: 105 for this one
 * and 106 for PENDING. A change to the seeded events has to keep both in step.
 */
const TO_COMPLETE = 'Mezcal Masterclass'; // ended today, checked in and out, no clock photos
const PENDING = 'Craft Beer Friday'; // submitted yesterday, complete

/**
 * The bodies are parsed JSON, so a value keeps the type it was stored with: '25' stays a string
 * and 1 a number. The rows and images are in ascending id order.
 */
interface Stored {
  evaluation: Record<string, unknown>;
  rows: Record<string, unknown>[];
  images: { type: string }[];
}

/** What the service holds for an event's evaluation, read from its own database file. */
function stored(service: Service, eventId: number): Stored {
  // Read-only, because the service may still be running on this same file and a check must not
  // change what it holds.
  const db = new DatabaseSync(join(service.dataDir, 'parvela.db'), { readOnly: true });
  try {
    // The cast hides that get() gives undefined when the event has no evaluation; row.id then
    // throws and the test fails there.
    const row = db.prepare('SELECT id, body FROM evaluations WHERE event_id = ?').get(eventId) as {
      id: number;
      body: string;
    };
    // Product lines hang on the evaluation's own id, while the images below hang on the event id.
    // Ordering by id lets a test address a line by position: a line added last is the last
    // element.
    const rows = db
      .prepare('SELECT body FROM event_results WHERE evaluation_id = ? ORDER BY id')
      .all(row.id) as { body: string }[];
    const images = db
      .prepare('SELECT type FROM images WHERE event_id = ? ORDER BY id')
      .all(eventId) as { type: string }[];
    return {
      evaluation: JSON.parse(row.body),
      rows: rows.map((r) => JSON.parse(r.body)),
      images,
    };
  } finally {
    // Runs when the lookup or the parsing throws as well, so a failed check leaves no open handle
    // on the database file.
    db.close();
  }
}

/**
 * A locator is looked up afresh at each use, so a constant holding this one still works after the
 * form has closed and opened again, as the draft test relies on.
 */
const form = (page: Page) => page.getByTestId('edit-evaluation');

async function openEvaluations(page: Page, service: Service) {
  await signIn(page, service);
  await page.getByTestId('tab-evaluations').click();
  await expect(page.getByTestId('evaluations-screen')).toBeVisible();
}

async function openForm(page: Page, eventId: number) {
  // The row must be in the list tab now showing; this helper does not switch tabs.
  await page.getByTestId('evaluations-screen').getByTestId(`evaluation-${eventId}-edit`).click();
  await expect(form(page).getByTestId('submit-approval')).toBeVisible();
  // Loaded: the photo tiles are back once the busy spinner is gone.
  await expect(form(page).getByTestId('tile-clockin')).toBeVisible();
}

/**
 * One type string names everything: 'clockin' clicks tile-clockin, uploads clockin.png and waits
 * for tile-clockin-image.
 */
async function uploadPhoto(page: Page, type: string) {
  await form(page).getByTestId(`tile-${type}`).click();
  const modal = page.getByTestId('upload-photos-modal');
  await expect(modal).toBeVisible();
  // The wait starts before the clicks so the event cannot be missed, and is not awaited yet: the
  // chooser opens only after "Gallery" is pressed, so awaiting here would hang.
  const chooser = page.waitForEvent('filechooser');
  await modal.getByTestId('upload-photos-upload').click();
  await pressAlert(page, 'Gallery');
  await (await chooser).setFiles({ name: `${type}.png`, mimeType: 'image/png', buffer: PNG });
  await expect(modal.getByTestId('upload-photos-tile-0')).toBeVisible();
  await modal.getByTestId('upload-photos-close').click();
  await expect(modal).toHaveCount(0);
  await expect(form(page).getByTestId(`tile-${type}-image`)).toBeVisible();
}

/** Types into a field key by key, as a person does, so each entry rule sees every keystroke. */
async function typeInto(field: Locator, text: string) {
  // pressSequentially adds to what the field already holds. Without this clearing, '48.5' would be
  // mixed with the seeded share.
  await field.fill('');
  await field.pressSequentially(text);
}

/**
 * The size is the option's id, not its volume: 6 is the one shown as 750ml. The options are looked
 * up on the page, not inside the product window.
 */
async function pickSize(page: Page, size: number, shotName?: string) {
  const modal = page.getByTestId('product-modal');
  await modal.getByTestId('product-product_size').click();
  await expect(page.getByTestId(`size-${size}`)).toBeVisible();
  if (shotName) await shot(page, shotName);
  await page.getByTestId(`size-${size}`).click();
}

async function sectionShot(page: Page, heading: string, name: string) {
  // This does nothing when the heading is already in view, so the second scroll puts it at the top
  // and the picture shows the section below it. first() is needed because a locator matching
  // several elements makes these actions throw.
  await form(page).getByText(heading, { exact: true }).first().scrollIntoViewIfNeeded();
  await form(page)
    .getByText(heading, { exact: true })
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await shot(page, name);
}

test('an evaluation is completed, submitted and held by the service as typed', async ({
  page,
  service,
}) => {
  // Three uploads, key-by-key typing and many screenshots run in this one test, so it alone gets
  // 120,000 ms, two minutes.
  test.setTimeout(120_000);
  await openEvaluations(page, service);
  const list = page.getByTestId('to-complete-list');
  await expect(list.getByText(TO_COMPLETE, { exact: true })).toBeVisible();
  await shot(page, 'evaluations-to-complete');
  await openForm(page, 105);
  await shot(page, 'evaluation-1-main');

  // Photos: the two clock photos and one of another type.
  for (const type of ['clockin', 'clockout', 'pos']) await uploadPhoto(page, type);
  await sectionShot(page, 'Upload Photos', 'evaluation-2-photos');

  const f = form(page);
  await typeInto(f.getByTestId('input-consumers_sampled'), '25');
  await typeInto(f.getByTestId('input-consumers_approached'), '80');
  await f.getByTestId('check-back_bar').click();
  await typeInto(f.getByTestId('input-feature_drink_price'), '11.5');
  await sectionShot(page, 'Consumer Attendance', 'evaluation-3-attendance');

  await typeInto(f.getByTestId('input-male_percent'), '48.5');
  await typeInto(f.getByTestId('input-female_percent'), '51.5');
  await expect(f.getByTestId('total-gender')).toHaveText('Total Gender is 100%');
  // The shares add up to exactly 100 with a zero and fractions among them: 0 + 0.7 + 86.9 + 12.4.
  // The same array is compared with the stored strings at the end.
  const ages = ['0', '0.7', '86.9', '12.4'];
  for (const [i, value] of ages.entries())
    await typeInto(f.getByTestId(`input-agePercent-${i}`), value);
  // toHaveText collapses runs of whitespace when given a string, so the double space would match a
  // single one too.
  await expect(f.getByTestId('total-agePercent')).toHaveText('Total Age Group is  100%');
  const races = ['40', '25', '15', '5', '10', '5'];
  for (const [i, value] of races.entries())
    await typeInto(f.getByTestId(`input-racePercent-${i}`), value);
  await expect(f.getByTestId('total-racePercent')).toHaveText('Total Ethnic Group is 100%');
  await sectionShot(page, 'Gender Group(%)', 'evaluation-4-gender-age');
  await sectionShot(page, 'Ethnic Group(%)', 'evaluation-5-ethnic');

  // The seeded can line has no size yet: the edit modal shows none, and the rule wants one.
  await f.getByTestId('product-row-1-edit').click();
  const modal = page.getByTestId('product-modal');
  await expect(modal.getByTestId('product-product_size')).toContainText('select');
  await shot(page, 'evaluation-6-product-edit');
  await pickSize(page, 9);
  await modal.getByTestId('product-save').click();
  await expect(modal).toHaveCount(0);

  // A new line through the suggestions, its price typed key by key.
  await f.getByTestId('add-product').click();
  await expect(modal).toBeVisible();
  await modal.getByTestId('product-product_id').pressSequentially('gin');
  await expect(modal.getByTestId('product-suggestions')).toBeVisible();
  await shot(page, 'evaluation-7-product-suggestions');
  const suggestion = modal.getByTestId('product-suggestions').getByRole('button').first();
  // The name is read before the click, while the suggestion is sure to be on the page; it is then
  // compared with the field, the new row and the stored line.
  const productName = (await suggestion.textContent()) ?? '';
  await suggestion.click();
  await expect(modal.getByTestId('product-product_id')).toHaveValue(productName);
  await pickSize(page, 6, 'evaluation-7b-size-selector');
  await expect(modal.getByText('750ml')).toBeVisible();
  const price = modal.getByTestId('product-price');
  await expect(price).toHaveValue('');
  await price.pressSequentially('12.34');
  await expect(price).toHaveValue('12.34');
  await typeInto(modal.getByTestId('product-inventory_start'), '12');
  await shot(page, 'evaluation-8-product-add');
  await modal.getByTestId('product-save').click();
  await expect(modal).toHaveCount(0);
  // Rows count from 0. The two seeded lines are 0 and 1, so the new one is 2, both here and in
  // held.rows.
  await expect(f.getByTestId('product-row-2')).toContainText(productName);
  await sectionShot(page, 'Event Results', 'evaluation-9-results');

  await typeInto(
    f.getByTestId('input-consumer_feedback'),
    'Loud room, great response to the joven.',
  );
  await typeInto(f.getByTestId('input-competitors'), 'A tequila brand at the bar.');
  await typeInto(f.getByTestId('input-cocktail_featured'), 'Mezcal Mule');
  await typeInto(f.getByTestId('input-setup_location'), 'Left of the main bar');
  await sectionShot(page, 'Event Feedback', 'evaluation-10-feedback');

  // The seeded choices are Signs and Napkins Caddy; end with Table Tents, then Signs.
  await f.getByTestId('pos-Signs').click();
  // Each click toggles a choice: Signs off, Napkins Caddy off, Signs on, Table Tents on. The
  // stored text is expected as 'Table Tents,Signs', so its order is not the order of the clicks.
  await f.getByTestId('pos-Napkins Caddy').click();
  await f.getByTestId('pos-Signs').click();
  await f.getByTestId('pos-Table Tents').click();
  await sectionShot(page, 'Setup', 'evaluation-11-setup');

  await f.getByTestId('weather-cloudy').click();
  await f.getByTestId('door_traffic-moderate').click();
  await f.getByTestId('rebate-yes').click();
  await f.getByTestId('ibotta-no').click();
  await sectionShot(page, 'Other Details', 'evaluation-12-other');

  await f.getByTestId('submit-approval').click();
  await expect(page.getByTestId('evaluations-screen')).toBeVisible();
  await expect(form(page)).toHaveCount(0);

  await page.getByTestId('evaluations-refresh').click();
  await page.getByRole('tab', { name: 'Pending Manager Approval' }).click();
  await expect(
    page.getByTestId('pending-list').getByText(TO_COMPLETE, { exact: true }),
  ).toBeVisible();
  await shot(page, 'evaluations-pending');

  // Read only after the refreshed pending list shows the event, when the service has already taken
  // the submission.
  const held = stored(service, 105);
  // Keys not named here are ignored. Typed entries are expected as strings, back_bar as a boolean,
  // and drink_menu, which no step touches, as the number 1.
  expect(held.evaluation).toMatchObject({
    is_complete: '1',
    version_code: '2.0.25',
    consumers_sampled: '25',
    consumers_approached: '80',
    drink_menu: 1,
    back_bar: true,
    feature_drink_price: '11.5',
    male_percent: '48.5',
    female_percent: '51.5',
    age_percent: ages,
    race_percent: races,
    consumer_feedback: 'Loud room, great response to the joven.',
    competitors: 'A tequila brand at the bar.',
    cocktail_featured: 'Mezcal Mule',
    setup_location: 'Left of the main bar',
    pos: 'Table Tents,Signs',
    weather: 'cloudy',
    door_traffic: 'moderate',
    rebate: 'yes',
    ibotta: 'no',
  });
  expect(held.rows).toHaveLength(3);
  expect(held.rows[1]).toMatchObject({ product_name: 'Harbor Light Lager', product_size: 9 });
  expect(held.rows[2]).toMatchObject({
    product_name: productName,
    product_size: 6,
    price: '12.34',
    inventory_start: '12',
  });
  // Order and further images do not matter, only that the three uploaded types are present.
  expect(held.images.map((i) => i.type)).toEqual(
    expect.arrayContaining(['clockin', 'clockout', 'pos']),
  );
});

test('a draft saved with "Save & Finish Later" comes back', async ({ page, service }) => {
  await openEvaluations(page, service);
  await openForm(page, 105);
  const f = form(page);
  // Only a few fields are filled, so most of the form stays as seeded: saving for later must work
  // without the complete entries a submission needs.
  await typeInto(f.getByTestId('input-consumers_sampled'), '31');
  await typeInto(f.getByTestId('input-agePercent-1'), '0.7');
  await typeInto(f.getByTestId('input-consumer_feedback'), 'Half done, back tomorrow.');
  await f.getByTestId('weather-rain').click();
  await f.getByTestId('save-later').click();
  await expect(page.getByTestId('evaluations-screen')).toBeVisible();

  // Still to complete: a draft is no submission.
  await expect(page.getByTestId('to-complete-list').getByText(TO_COMPLETE)).toBeVisible();
  await openForm(page, 105);
  await expect(f.getByTestId('input-consumers_sampled')).toHaveValue('31');
  await expect(f.getByTestId('input-agePercent-1')).toHaveValue('0.7');
  await expect(f.getByTestId('input-consumer_feedback')).toHaveValue('Half done, back tomorrow.');
  await expect(f.getByRole('radio', { name: 'Rain' })).toHaveAttribute('aria-checked', 'true');
  await expect(f.getByTestId('save-later')).toBeVisible();
  // A draft holds the number 0 here, where a submission holds the string '1'; toMatchObject tells
  // the two types apart.
  expect(stored(service, 105).evaluation).toMatchObject({
    is_complete: 0,
    consumers_sampled: '31',
  });
});

test('a submission while the service is down waits on the device and keeps the form and its entries', async ({
  page,
  service,
}) => {
  await openEvaluations(page, service);
  await page.getByRole('tab', { name: 'Pending Manager Approval' }).click();
  await expect(page.getByTestId('pending-list').getByText(PENDING)).toBeVisible();
  await page.getByTestId('pending-list').getByTestId('evaluation-106-edit').click();
  // Waits for the photo itself and not just its tile, so it is on screen before the service is
  // stopped.
  await expect(form(page).getByTestId('tile-clockin-image')).toBeVisible();
  const f = form(page);
  // A submitted evaluation offers only "Submit for Approval".
  await expect(f.getByTestId('save-later')).toHaveCount(0);
  await typeInto(f.getByTestId('input-consumer_feedback'), 'Updated after the manager called.');

  // Stopped only after the form is loaded and edited, so the submission is the step that meets the
  // missing service.
  await stopService(page, service);
  await f.getByTestId('submit-approval').click();
  // No answer came: the submission waits to be sent when the service answers again.
  await expect(f.getByTestId('copy-status')).toHaveText(
    'Saved on this phone. It will be sent when the phone is back online.',
  );
  // Checked after the status text has appeared; earlier, a count of 0 could pass simply because
  // the app had not reacted yet.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'evaluation-submit-offline');
  await expect(f).toBeVisible();
  await expect(f.getByTestId('input-consumer_feedback')).toHaveValue(
    'Updated after the manager called.',
  );
  await expect(f.getByTestId('submit-approval')).toBeVisible();
});
