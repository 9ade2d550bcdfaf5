/*
 * Drives the app in a browser by keyboard and by accessible role and name, and measures the size
 * of its main touch targets. Each test gets a page and a service from the fixtures and begins
 * signed out; those about the form or the top bar sign in first. `openForm` and `expectTarget`
 * hold the steps they share, and the button colours come from `measureButtonFaces`.
 */
import type { Locator, Page } from '@playwright/test';

import { measureButtonFaces } from './axe';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, shot, signIn, stopService, test } from './fixtures';

const form = (page: Page) => page.getByTestId('edit-evaluation');

/**
 * Needs a signed-in page, since it starts from the tab bar. It returns once the submit button
 * shows, so callers can use the form's controls straight away.
 */
async function openForm(page: Page, eventId = 105) {
  await page.getByTestId('tab-evaluations').click();
  await page.getByTestId('evaluations-screen').getByTestId(`evaluation-${eventId}-edit`).click();
  await expect(form(page).getByTestId('submit-approval')).toBeVisible();
}

/**
 * Both sides must be at least 44 CSS pixels. The name is part of the compared object, so a failure
 * shows which target fell short and on which side: a 50 × 40 button gives width true, height
 * false.
 */
async function expectTarget(target: Locator, name: string) {
  await expect(target, name).toBeVisible();
  const box = await target.boundingBox();
  expect(box, name).not.toBeNull();
  expect({ name, width: box!.width >= 44, height: box!.height >= 44 }).toEqual({
    name,
    width: true,
    height: true,
  });
}

test('the keyboard alone signs in: Enter in the password field, with named controls', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expect(page).toHaveTitle('Sign in · Parvela');
  await expect(page.getByRole('main')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // The contrast check sees the button faces: the blue one of "Login", at its worst stop.
  const faces = await measureButtonFaces(page);
  expect(faces.find((face) => face.text === 'Login')).toMatchObject({
    fg: '#ffffff',
    stops: ['#0e79c1', '#2173ab'],
  });
  // `ratio` is the lowest over the stops. White on #0e79c1 gives about 4.64 and on #2173ab about
  // 5.1, so the first stop decides. Two digits allow a difference of less than 0.005.
  expect(faces.find((face) => face.text === 'Login')?.ratio).toBeCloseTo(4.64, 2);

  const password = page.getByRole('textbox', { name: 'Password' });
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_EMAIL);
  await password.fill(DEMO_PASSWORD);
  const eye = page.getByRole('button', { name: 'Show password' });
  await expectTarget(eye, 'show password');
  await eye.press('Enter');
  await expect(password).not.toHaveAttribute('type', 'password');
  // The button's name changes with its state, so it has to be found again as "Hide password".
  // Enter opened the eye and Space closes it, which tries both keys.
  await page.getByRole('button', { name: 'Hide password' }).press(' ');
  await expect(password).toHaveAttribute('type', 'password');

  // The Login button is never pressed here: Enter in the field has to submit the form by itself.
  await password.press('Enter');
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page).toHaveTitle('Dashboard · Parvela');
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await expect(tabs.getByRole('tab', { name: 'Events' })).toBeVisible();
  await tabs.getByRole('tab', { name: 'Events' }).click();
  await expect(page).toHaveTitle('Events · Parvela');
});

test('Enter in the reset field sends; the reset page is named and its heading is not empty', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await page.getByTestId('login-forgot').click();
  await expect(page).toHaveTitle('Reset password · Parvela');
  // An empty heading would come back as an empty string and break the equality. allTextContents
  // does not wait, so the title check above has to come first.
  const headings = await page.getByRole('heading').allTextContents();
  expect(headings.map((text) => text.trim())).toEqual(['Forgot Password']);

  await page.getByTestId('reset-email').fill(DEMO_EMAIL);
  await page.getByTestId('reset-email').press('Enter');
  await expect(page.getByRole('alertdialog')).toBeVisible();
});

test('an alert that only its button closes keeps Tab on its button', async ({ page, service }) => {
  await page.goto(service.url);
  await expect(page.getByTestId('login-email')).toBeVisible();
  // The page must be loaded before the service stops, so that only the sign-in request meets the
  // dead connection.
  await stopService(page, service);
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-password').press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Network Request Failed' });
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  // One Tab could land on OK just by entering the dialog; the repeats show that focus does not
  // move on from there.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  }
  // Escape must leave the alert open. Enter then closes it only because OK still has the focus, so
  // the order of these two presses matters.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
});

test('Space and Enter tick check boxes; the single choices are radio groups', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await openForm(page);
  const f = form(page);

  const drinkMenu = f.getByRole('checkbox', { name: 'Drink Menu' });
  // The starting state is read rather than assumed, so the seeded data may have the box either
  // way. From 'true', Space must give 'false' and Enter 'true' again.
  const before = await drinkMenu.getAttribute('aria-checked');
  const flipped = before === 'true' ? 'false' : 'true';
  await drinkMenu.focus();
  await page.keyboard.press(' ');
  await expect(drinkMenu).toHaveAttribute('aria-checked', flipped);
  await page.keyboard.press('Enter');
  await expect(drinkMenu).toHaveAttribute('aria-checked', before ?? 'false');

  for (const group of ['Weather', 'Door Traffic', 'Rebate', 'Ibotta']) {
    await expect(f.getByRole('radiogroup', { name: group })).toHaveCount(1);
  }
  const weather = f.getByRole('radiogroup', { name: 'Weather' });
  await expect(weather.getByRole('radio')).toHaveCount(5);
  await weather.getByRole('radio', { name: 'Cloudy' }).focus();
  await page.keyboard.press(' ');
  await expect(weather.getByRole('radio', { name: 'Cloudy' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Exactly one checked radio means that choosing Cloudy also cleared whatever choice the form
  // opened with.
  await expect(weather.getByRole('radio', { checked: true })).toHaveCount(1);
  await expectTarget(weather.getByRole('radio', { name: 'Cloudy' }), 'a choice row');
  await expectTarget(drinkMenu, 'a check box row');
});

test('top bar, back arrow, edit and refresh buttons are at least 44 × 44', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await expectTarget(page.getByTestId('profile'), 'Profile');
  await expectTarget(page.getByTestId('logout'), 'Sign out');
  await expectTarget(page.getByTestId('dashboard-refresh'), 'Refresh');
  await page.getByTestId('tab-evaluations').click();
  const edit = page.getByTestId('evaluations-screen').getByTestId('evaluation-105-edit');
  await expectTarget(edit, 'edit evaluation');
  await edit.click();
  // The back arrow is measured on the form, so the form has to be open first.
  await expect(form(page).getByTestId('submit-approval')).toBeVisible();
  await expectTarget(page.getByRole('link', { name: 'Go back' }), 'back arrow');
  await shot(page, 'accessibility-form-top');
});
