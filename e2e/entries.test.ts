import type { Page, Request } from '@playwright/test';

import { expect, pressAlert, shot, signIn, test } from './fixtures';
import type { Service } from './service';

// What the educator types is what the service gets: amounts keep their point, a stray key
// spoils nothing, messages follow the record and product lines keep their ids.

const form = (page: Page) => page.getByTestId('edit-evaluation');
const modal = (page: Page) => page.getByTestId('product-modal');

/** The evaluation of "Mezcal Masterclass" (event 105), on-premise, ended, checked out. */
async function openForm(page: Page, service: Service) {
  await signIn(page, service);
  await page.getByTestId('tab-evaluations').click();
  await page.getByTestId('evaluations-screen').getByTestId('evaluation-105-edit').click();
  await expect(form(page).getByTestId('tile-clockin')).toBeVisible();
}

/** A new line: "Add New Product", a product picked from the suggestions, a size. */
async function newLine(page: Page, search: string) {
  await form(page).getByTestId('add-product').click();
  const m = modal(page);
  await m.getByTestId('product-product_id').pressSequentially(search);
  await m.getByTestId('product-suggestions').getByRole('button').first().click();
  await m.getByTestId('product-product_size').click();
  await page.getByTestId('size-6').click();
}

/** Saves the open product window and returns the request it sent and the service's answer. */
async function saveLine(page: Page, path: 'addEventResult' | 'updateEventResult') {
  const sent = page.waitForRequest((r: Request) => r.url().endsWith(`/evaluations/${path}`));
  const answered = page.waitForResponse((r) => r.url().endsWith(`/evaluations/${path}`));
  await modal(page).getByTestId('product-save').click();
  const request = await sent;
  const response = await answered;
  return {
    body: request.postDataJSON() as Record<string, unknown>,
    status: response.status(),
    answer: (await response.json()) as Record<string, unknown>,
  };
}

test('a new line stores the price as typed, and a second point changes nothing', async ({
  page,
  service,
}) => {
  await openForm(page, service);
  for (const [keys, shown] of [
    ['8.5.', '8.5'],
    ['29', '29'],
    ['120', '120'],
    ['34.99', '34.99'],
  ] as const) {
    await newLine(page, 'gin');
    const price = modal(page).getByTestId('product-price');
    // A new line starts empty, not at "0".
    await expect(price).toHaveValue('');
    await expect(modal(page).getByTestId('product-featured_price')).toHaveValue('');
    await price.pressSequentially(keys);
    await expect(price).toHaveValue(shown);
    if (keys === '8.5.') await shot(page, 'entries-1-price');
    const { body, status } = await saveLine(page, 'addEventResult');
    expect(status).toBe(200);
    expect(body.price).toBe(shown);
    await expect(modal(page)).toHaveCount(0);
  }
});

test('a stray key leaves a share as it was; a count takes digits only', async ({
  page,
  service,
}) => {
  await openForm(page, service);
  const f = form(page);
  const price = f.getByTestId('input-feature_drink_price');
  await expect(price).toHaveAttribute('inputmode', 'decimal');
  await price.fill('');
  await price.pressSequentially('12.5');
  await price.press('.');
  await expect(price).toHaveValue('12.5');
  await price.press(',');
  await expect(price).toHaveValue('12.5');

  const sampled = f.getByTestId('input-consumers_sampled');
  await expect(sampled).toHaveAttribute('inputmode', 'numeric');
  await sampled.fill('');
  await sampled.pressSequentially('abc');
  await expect(sampled).toHaveValue('');
  await sampled.pressSequentially('4.5');
  await expect(sampled).toHaveValue('45');
  await price.scrollIntoViewIfNeeded();
  await shot(page, 'entries-2-stray-keys');
});

test('after a refused submission a fixed field loses its message at once', async ({
  page,
  service,
}) => {
  await openForm(page, service);
  const f = form(page);
  await f.getByTestId('input-consumers_sampled').fill('');
  await f.getByTestId('input-consumers_approached').fill('');
  await f.getByTestId('submit-approval').click();

  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('Some mandatory fields are not completed');
  // The seeded draft has no clock photos, no ethnic shares and no other details yet.
  for (const section of [
    'Upload Photos',
    'Consumer Attendance',
    'Ethnic Group(%)',
    'Other Details',
  ])
    await expect(alert).toContainText(section);
  await shot(page, 'entries-3-alert');
  await pressAlert(page, 'OK');

  const sampledError = f.getByTestId('input-consumers_sampled-error');
  await expect(sampledError).toHaveText('Field is required');
  await f.getByTestId('input-consumers_sampled').pressSequentially('45');
  await expect(sampledError).toHaveCount(0);
  await expect(f.getByTestId('input-consumers_approached-error')).toHaveText('Field is required');

  // The seeded shares 55 and 45 pass; emptying one says so at once, and typing it back fixes it.
  const gender = f.getByTestId('heading-genderPercent');
  await expect(gender).not.toContainText('Total percent must be 100');
  await f.getByTestId('input-male_percent').fill('');
  await expect(gender).toContainText('Total percent must be 100');
  await f.getByTestId('input-male_percent').pressSequentially('55');
  await expect(gender).not.toContainText('Total percent must be 100');
  await gender.scrollIntoViewIfNeeded();
  await shot(page, 'entries-4-messages-follow');

  // The product message names the seeded can line that has no size yet.
  const results = f.getByTestId('heading-tableData');
  await expect(results).toContainText('Harbor Light Lager: size');
  await results.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await shot(page, 'entries-5-product-message');
});

test('two lines of one product: an edit names its line and the service takes it', async ({
  page,
  service,
}) => {
  await openForm(page, service);
  const f = form(page);
  const rows = await f.getByTestId(/^product-row-\d+$/).count();
  const ids: unknown[] = [];
  for (const price of ['10', '11']) {
    await newLine(page, 'mezcal');
    await modal(page).getByTestId('product-price').pressSequentially(price);
    const { answer } = await saveLine(page, 'addEventResult');
    ids.push(answer.id);
    await expect(modal(page)).toHaveCount(0);
  }
  expect(new Set(ids).size).toBe(2);

  // The second of the two new lines.
  await f.getByTestId(`product-row-${rows + 1}-edit`).click();
  const price = modal(page).getByTestId('product-price');
  await expect(price).toHaveValue('11');
  await price.fill('');
  await price.pressSequentially('12.75');
  const { body, status, answer } = await saveLine(page, 'updateEventResult');
  expect(body).toMatchObject({ id: ids[1], price: '12.75' });
  expect({ status, answer }).toEqual({ status: 200, answer: { success: true, id: ids[1] } });
  await expect(modal(page)).toHaveCount(0);

  // The service holds the edit on that line and left the other alone.
  await page.reload();
  await expect(form(page).getByTestId('tile-clockin')).toBeVisible();
  for (const [row, shown] of [
    [rows, '10'],
    [rows + 1, '12.75'],
  ] as const) {
    await form(page).getByTestId(`product-row-${row}-edit`).click();
    await expect(modal(page).getByTestId('product-price')).toHaveValue(shown);
    await modal(page).getByTestId('product-cancel').click();
  }
});
