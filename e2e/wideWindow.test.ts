/*
 * Measures the drawn boxes of the dashboard, the form and the product window at three window
 * sizes. Small helpers turn a box into a check for a centred column, a full-width bar or buttons
 * at the edges. Boxes are read once, without retrying, so each screen is waited for before it is
 * measured.
 */
import type { Locator } from '@playwright/test';

import { expect, shot, signIn, test } from './fixtures';

// On windows wider than a phone the content keeps a centred column; the bars go across.

const box = async (locator: Locator) => {
  // The box is null for an element that is not visible; throwing gives a clear failure.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
};

async function expectColumn(content: Locator, windowWidth: number) {
  // At 1440 px, a 640 px column starts at 400, and its centre, 400 + 320, is the window's 720.
  const { x, width } = await box(content);
  expect(width).toBeLessThanOrEqual(640);
  // Centred, to a pixel.
  expect(Math.abs(x + width / 2 - windowWidth / 2)).toBeLessThan(2);
}

async function expectAcross(bar: Locator, windowWidth: number) {
  expect((await box(bar)).width).toBeGreaterThanOrEqual(windowWidth - 1);
}

/** The top bar's buttons sit at the window's edges, not at the column's. */
async function expectBarAtEdges(left: Locator, right: Locator, windowWidth: number) {
  expect((await box(left)).x).toBeLessThan(80);
  const end = await box(right);
  // At 1440 px the right edge must pass 1360; a centred 640 px column would end at 1040.
  expect(end.x + end.width).toBeGreaterThan(windowWidth - 80);
}

for (const [width, height] of [
  [390, 844],
  [820, 1180],
  [1440, 900],
] as const) {
  test(`at ${width} px the dashboard, the form and the product window keep a centred column, the bars go across`, async ({
    page,
    service,
  }) => {
    // Set before sign-in, so the app is laid out at this size from its first screen.
    await page.setViewportSize({ width, height });
    await signIn(page, service);
    const today = page.getByTestId('todays-events');
    await expect(today).toBeVisible();
    await expectColumn(today, width);
    await expectAcross(page.locator('[aria-label="Tabs"]'), width);
    await shot(page, `wide-${width}-dashboard`);

    await page.getByTestId('tab-evaluations').click();
    await page.getByTestId('evaluations-screen').getByTestId('evaluation-105-edit').click();
    const form = page.getByTestId('edit-evaluation');
    await expect(form.getByTestId('tile-clockin')).toBeVisible();
    await expectColumn(form, width);
    await expectBarAtEdges(
      page.getByRole('link', { name: 'Go back' }),
      page.getByRole('button', { name: 'Sign out' }),
      width,
    );
    await shot(page, `wide-${width}-form`);

    // The window keeps its width too, over the column.
    await form.getByTestId('add-product').click();
    const modal = page.getByTestId('product-modal');
    await expect(modal.getByTestId('product-price')).toBeVisible();
    await expectColumn(modal, width);
    await shot(page, `wide-${width}-product`);
  });
}
