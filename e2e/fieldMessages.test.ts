/*
 * Submits the sign-in form empty, then half corrected, and checks that each message is tied to its
 * field for assistive technology as well as drawn on screen.
 */
import { expect, test } from './fixtures';

test('a field with a message is invalid and described by it, in 13 px or larger', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  const email = page.getByRole('textbox', { name: 'Email' });
  const password = page.getByRole('textbox', { name: 'Password' });
  await expect(email).not.toHaveAttribute('aria-invalid', 'true');
  // Both fields are empty, so one press brings up both messages.
  await page.getByTestId('login-button').click();

  for (const [field, message] of [
    [email, 'Enter a valid mail'],
    [password, 'Password is required'],
  ] as const) {
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription(message);
    const id = await field.getAttribute('aria-describedby');
    // An attribute selector takes the id as it stands; a # selector would need characters such as
    // colons escaped.
    const shown = page.locator(`[id="${id}"]`);
    await expect(shown).toHaveText(message);
    const size = await shown.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBeGreaterThanOrEqual(13);
  }

  // Put right, the email is plain again while the password still says what it needs.
  await email.fill('demo@parvela.app');
  // The password is still empty, so this press checks the fields again without signing in.
  await page.getByTestId('login-button').click();
  await expect(password).toHaveAccessibleDescription('Password is required');
  await expect(email).not.toHaveAttribute('aria-invalid', 'true');
  await expect(email).toHaveAccessibleDescription('');
});
