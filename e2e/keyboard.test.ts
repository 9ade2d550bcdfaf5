import type { Locator, Page } from '@playwright/test';

import { contrast } from './axe';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, shot, signIn, test } from './fixtures';

const form = (page: Page) => page.getByTestId('edit-evaluation');

async function openForm(page: Page, eventId = 105) {
  await page.getByTestId('tab-evaluations').click();
  await page.getByTestId('evaluations-screen').getByTestId(`evaluation-${eventId}-edit`).click();
  await expect(form(page).getByTestId('tile-clockin')).toBeVisible();
}

/** The test id, or else the name, of the element that has the focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('data-testid') ?? element?.getAttribute('aria-label') ?? '';
  });

test('the sign-in fields: hints for password managers, the e-mail keyboard, Enter moves on', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  const email = page.getByRole('textbox', { name: 'Email' });
  const password = page.getByRole('textbox', { name: 'Password' });
  // A text input asking for the e-mail keyboard: the browser hands over the text as typed.
  await expect(email).toHaveAttribute('type', 'text');
  await expect(email).toHaveAttribute('inputmode', 'email');
  await expect(email).toHaveAttribute('autocomplete', 'email');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');

  await email.fill(` ${DEMO_EMAIL}`);
  await expect(email).toHaveValue(` ${DEMO_EMAIL}`);
  await email.press('Enter');
  await expect(password).toBeFocused();
  // Enter in the e-mail field sends nothing: no message, no alert.
  await expect(page.getByTestId('login-email-error')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.getByTestId('login-forgot').click();
  const reset = page.getByTestId('reset-email');
  await expect(reset).toHaveValue(` ${DEMO_EMAIL}`);
  await expect(reset).toHaveAttribute('inputmode', 'email');
  await expect(reset).toHaveAttribute('type', 'text');
  await expect(page).not.toHaveURL(/parvela/);
  await page.goBack();

  await email.fill(DEMO_EMAIL);
  await email.press('Enter');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab-home')).toBeVisible();
});

test('a single choice is one Tab stop; the arrow keys move and pick, Space picks', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await openForm(page);
  const f = form(page);
  const weather = f.getByRole('radiogroup', { name: 'Weather' });
  const picked = (group: Locator) => group.getByRole('radio', { checked: true });

  // Tab from the group's stop goes straight to the next group.
  const stop = weather.locator('[tabindex="0"]');
  await expect(stop).toHaveCount(1);
  await stop.focus();
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatch(/^door_traffic-/);
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toMatch(/^weather-/);

  const start = (await picked(weather).count()) ? await focused(page) : '';
  await page.keyboard.press('ArrowDown');
  const first = await focused(page);
  expect(first).not.toBe(start);
  await expect(weather.getByTestId(first)).toHaveAttribute('aria-checked', 'true');
  await expect(picked(weather)).toHaveCount(1);
  await expect(weather.locator('[tabindex="0"]')).toHaveAttribute('data-testid', first);

  await page.keyboard.press('ArrowDown');
  const second = await focused(page);
  expect(second).not.toBe(first);
  await expect(weather.getByTestId(second)).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowUp');
  expect(await focused(page)).toBe(first);
  await expect(weather.getByTestId(first)).toHaveAttribute('aria-checked', 'true');

  // Space picks the focused option of a group with nothing picked yet.
  const ibotta = f.getByRole('radiogroup', { name: 'Ibotta' });
  if ((await picked(ibotta).count()) === 0) {
    await ibotta.locator('[tabindex="0"]').focus();
    await page.keyboard.press(' ');
    await expect(picked(ibotta)).toHaveCount(1);
  }

  // Check boxes keep a stop each.
  const pos = f.getByRole('group', { name: 'POS' });
  await expect(pos.getByRole('checkbox')).toHaveCount(6);
  await expect(pos.locator('[tabindex="0"]')).toHaveCount(6);

  // The form's 12 options of single choices make 4 stops, one per group.
  await expect(f.getByRole('radiogroup')).toHaveCount(4);
  await expect(f.getByRole('radio')).toHaveCount(12);
  await expect(f.locator('[role="radio"][tabindex="0"]')).toHaveCount(4);
  await weather.scrollIntoViewIfNeeded();
  await shot(page, 'keyboard-radio-group');
});

/** The colours of the focus ring of the focused element and of what lies around it. */
async function ringAround(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    const rgb = (css: string) =>
      [...css.matchAll(/rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)/g)].map((m) => ({
        rgb: [Number(m[1]), Number(m[2]), Number(m[3])] as [number, number, number],
        alpha: m[4] === undefined ? 1 : Number(m[4]),
      }));
    let behind: [number, number, number] = [255, 255, 255];
    for (let at = element.parentElement; at; at = at.parentElement) {
      const [colour] = rgb(getComputedStyle(at).backgroundColor);
      if (colour && colour.alpha === 1) {
        behind = colour.rgb;
        break;
      }
    }
    return {
      ring: [...rgb(style.outlineColor), ...rgb(style.boxShadow)].map((colour) => colour.rgb),
      outline: style.outlineStyle,
      behind,
    };
  });
}

/** The focused control's ring has a colour at 3:1 at least against the colour behind it. */
async function expectRingVisible(page: Page, place: Locator) {
  // A focus that follows a key press shows the ring, as Tab does.
  await page.keyboard.press('Shift');
  await place.focus();
  const { ring, outline, behind } = await ringAround(page);
  const at = await focused(page);
  const best = Math.max(...ring.map((colour) => contrast(colour, behind)));
  expect({ at, outline, best: best >= 3 }).toEqual({ at, outline: 'solid', best: true });
}

test('the focus ring stands out at 3:1 on the top bar, the tab bar and the white card', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expectRingVisible(page, page.getByTestId('profile'));
  await expectRingVisible(page, page.getByTestId('tab-events'));
  await openForm(page);
  await expectRingVisible(page, form(page).getByTestId('input-consumers_sampled'));
  await expectRingVisible(page, page.getByRole('link', { name: 'Go back' }));
  await shot(page, 'keyboard-focus-ring-top-bar');
});
