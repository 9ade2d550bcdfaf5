import { DEMO_EMAIL, DEMO_PASSWORD, expect, shot, test } from './fixtures';

// The browser's own e-mail input drops blanks at either end; both forms must check the text as
// it was typed, the same way.
test('an e-mail typed with blanks at either end is refused by both forms', async ({
  page,
  service,
}) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) requests.push(new URL(request.url()).pathname);
  });
  const typed = ` ${DEMO_EMAIL} `;

  await page.goto(service.url);
  await page.getByTestId('login-email').pressSequentially(typed);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('login-email-error')).toHaveText('Enter a valid mail');
  await expect(page.getByTestId('login-email')).toHaveValue(typed);
  await shot(page, 'signin-email-blanks');

  await page.getByTestId('login-forgot').click();
  await page.getByTestId('reset-email').pressSequentially(typed);
  await page.getByTestId('reset-button').click();
  await expect(page.getByTestId('reset-email-error')).toHaveText('Enter a valid mail');
  expect(requests).toEqual([]);
  await page.goto(service.url);

  // Without the blanks the same address signs in.
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  expect(requests).toContain('/api/login');
});
