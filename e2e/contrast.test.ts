/*
 * Walks the app through its main screens and windows and, at each stop, collects the texts whose
 * contrast is too low for what lies behind them. The measuring looks at the page as it is at that
 * moment, so each step first brings up the state it wants to measure. A second test compares the
 * selected tab with another one by colour, weight and indicator.
 */
import type { Page } from '@playwright/test';

import { drawnTexts, lowContrastTexts } from './contrast';
import { DEMO_CENTER, expect, pressAlert, shot, signIn, test } from './fixtures';

// Both tests run with location granted and fixed at one point, so a step that asks for the
// position gets the same answer on each run.
test.use({ permissions: ['geolocation'], geolocation: DEMO_CENTER });

const form = (page: Page) => page.getByTestId('edit-evaluation');

/** No text of the page as it stands is under its contrast minimum. */
async function expectLegible(page: Page, state: string) {
  // A soft failure is recorded and the test goes on, so one run can report several screens. The
  // plain `expect` calls between them still stop it.
  expect.soft(await lowContrastTexts(page), `texts under their contrast in ${state}`).toEqual([]);
}

test('every text of the sign-in page, the dashboard, the events, the form and the product window reads at its contrast', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expect(page.getByTestId('login-button')).toBeVisible();
  await expectLegible(page, 'the sign-in page');
  // The messages under the fields: red on the white card.
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('login-password-error')).toBeVisible();
  await expectLegible(page, 'the sign-in page with its messages');

  await signIn(page, service);
  // Green, red and blue faces: Check In, Accept and Decline, Directions.
  await expect(page.getByTestId('today-101-checkin')).toBeVisible();
  // Playwright rejects a locator that matches several elements here, and each request may bring
  // its own Decline button, hence `first()`.
  await expect(page.getByRole('button', { name: 'Decline' }).first()).toBeVisible();
  await expectLegible(page, 'the dashboard');
  // The labels of the faces were measured, each over both stops of its gradient.
  const faces = (await drawnTexts(page)).filter(
    (drawn) => !drawn.glyph && drawn.behind.length === 2,
  );
  // Sets drop repeats, so two Accept buttons count once, while a missing label or an additional
  // one fails.
  expect(new Set(faces.map((face) => face.text))).toEqual(
    new Set(['Directions', 'Check In', 'Accept', 'Decline']),
  );
  await shot(page, 'contrast-dashboard');
  await page.getByTestId('today-101-checkin').click();
  await expect(page.getByTestId('upload-photos-modal')).toBeVisible();
  await expectLegible(page, 'the clock-in photos');
  await page.getByTestId('upload-photos-close').click();
  // Closing the photo window brings up an alert, which has to go before the dashboard can be
  // measured.
  await pressAlert(page, 'OK');
  // The orange face.
  await expect(page.getByTestId('today-101-addphotos')).toBeVisible();
  await expectLegible(page, 'the dashboard after check-in');

  await page.getByTestId('tab-events').click();
  await expect(page.getByTestId('tab-0')).toBeVisible();
  await expectLegible(page, 'the events');
  await page.getByTestId('tab-1').click();
  await expectLegible(page, 'the events, second tab');

  await page.getByTestId('tab-evaluations').click();
  await page.getByTestId('evaluations-screen').getByTestId('evaluation-105-edit').click();
  await expect(form(page).getByTestId('submit-approval')).toBeVisible();
  await expectLegible(page, 'the evaluation form');

  await form(page).getByTestId('add-product').click();
  const modal = page.getByTestId('product-modal');
  await expect(modal.getByTestId('product-save')).toBeVisible();
  // Saved empty: the alert over the window, then the messages under its fields.
  await modal.getByTestId('product-save').click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectLegible(page, 'the validation alert');
  // OK closes only the alert. The product window stays open beneath it, now with its field
  // messages in view.
  await pressAlert(page, 'OK');
  await expectLegible(page, 'the product window with its messages');
  // Keys are sent one by one, as in typing, and the list must be visible before measuring or its
  // texts would be missed.
  await modal.getByTestId('product-product_id').pressSequentially('gin');
  await expect(modal.getByTestId('product-suggestions')).toBeVisible();
  await expectLegible(page, 'the product window');
});

test('the selected tab is marked and no dimmer than the others; every tab is named', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  for (const [testID, name] of [
    ['tab-home', 'Dashboard'],
    ['tab-events', 'Events'],
    ['tab-evaluations', 'Evaluations'],
    ['tab-ratings', 'Ratings'],
  ] as const) {
    // A regular expression matches part of the text, so an icon glyph beside the label does no
    // harm; a plain string would have to match it all.
    await expect(tabs.getByTestId(testID)).toHaveText(new RegExp(name));
    await expect(tabs.getByRole('tab', { name })).toBeVisible();
  }
  await tabs.getByTestId('tab-events').click();
  await expect(tabs.getByTestId('tab-events')).toHaveAttribute('aria-selected', 'true');
  // Picks the text in the tab that starts with a capital letter, its label, and reads the computed
  // style. The weight becomes a number so that two tabs can be compared.
  const look = (testID: string) =>
    tabs
      .getByTestId(testID)
      .getByText(/^[A-Z]/)
      .evaluate((label) => {
        const style = getComputedStyle(label);
        return { color: style.color, weight: Number(style.fontWeight) };
      });
  const [selected, other] = [await look('tab-events'), await look('tab-home')];
  expect(selected).toEqual({ color: 'rgb(255, 255, 255)', weight: 700 });
  // The selected label is opaque white at weight 700, and the other must be lighter in weight, so
  // the difference does not rest on colour alone.
  expect(other.weight).toBeLessThan(selected.weight);
  await expect(tabs.getByTestId('tab-events').getByTestId('tab-indicator')).toBeVisible();
  await expect(tabs.getByTestId('tab-home').getByTestId('tab-indicator')).toHaveCount(0);
  await expectLegible(page, 'the tab bar');
  await shot(page, 'contrast-tab-bar');
});
