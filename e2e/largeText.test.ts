import type { Page } from '@playwright/test';

import { expect, shot, signIn, test } from './fixtures';
import type { Service } from './service';
import { textFit } from './textFit';

const form = (page: Page) => page.getByTestId('edit-evaluation');

/** The three views looked at: the dashboard, the evaluation form and the product window. */
async function walk(page: Page, service: Service, name: string, minSize = 0) {
  await signIn(page, service);
  await expect(page.getByTestId('today-101-directions')).toBeVisible();
  await expectFits(page, `${name}-dashboard`, minSize);
  await page.getByTestId('today-101-directions').scrollIntoViewIfNeeded();
  await expectFits(page, `${name}-dashboard-rows`, minSize);

  await page.getByTestId('tab-evaluations').click();
  await page.getByTestId('evaluations-screen').getByTestId('evaluation-105-edit').click();
  await expect(form(page).getByTestId('tile-clockin')).toBeVisible();
  await expectFits(page, `${name}-form`, minSize);
  await form(page).getByTestId('add-product').scrollIntoViewIfNeeded();
  await expectFits(page, `${name}-form-products`, minSize);

  await form(page).getByTestId('add-product').click();
  const modal = page.getByTestId('product-modal');
  await modal.getByTestId('product-product_id').pressSequentially('gin');
  await expect(modal.getByTestId('product-suggestions')).toBeVisible();
  await expectFits(page, `${name}-product`, minSize);
  await modal.getByTestId('product-close').click();
  await expect(modal).toHaveCount(0);
  await page.goBack();
  await expect(form(page)).toHaveCount(0);

  await page.getByTestId('tab-ratings').click();
  await expect(page.getByTestId('rating-0')).toBeVisible();
  await expectFits(page, `${name}-ratings`, minSize);

  // Each tab visited keeps its top bar drawn; the ratings tab's, last of them, is the one shown.
  await page.getByTestId('profile').last().click();
  await expect(page.getByText('Contact details.')).toBeVisible();
  await expectFits(page, `${name}-profile`, minSize);
}

/** Every text fits; with `minSize`, none is drawn smaller than that. */
async function expectFits(page: Page, state: string, minSize = 0) {
  const fit = await textFit(page, minSize);
  expect.soft({ state, ...fit }).toEqual({
    state,
    broken: [],
    cut: [],
    small: [],
    smallIcons: [],
    overlapping: [],
  });
  await shot(page, state);
}

test.describe('at 200 % zoom', () => {
  // A 390 × 844 window zoomed to 200 %: half as many CSS pixels, each drawn twice as large.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('no label is cut or broken inside a word', async ({ page, service }) => {
    await walk(page, service, 'zoom-200');
  });
});

test.describe("with the browser's font size at 32 px", () => {
  test.beforeEach(async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  test('the text doubles, and no label is cut or broken inside a word', async ({
    page,
    service,
  }) => {
    // Every role is drawn at twice its size: no text under 20 px (the smallest role is 12 px).
    await page.goto(service.url);
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expectFits(page, 'font-32-signin', 20);
    await walk(page, service, 'font-32', 20);
  });
});
