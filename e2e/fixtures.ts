import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expectAccessible } from './axe';
import { startService, type Service } from './service';
import { expectTouchTargets } from './targets';

export const DEMO_EMAIL = 'demo@parvela.app';
export const DEMO_PASSWORD = 'parvela-demo';
/** Where the seeded events are; a browser placed here is at every event. */
export const DEMO_CENTER = { latitude: 40.7128, longitude: -74.006 };

export const test = base.extend<{ service: Service; serviceEnv: Record<string, string> }>({
  serviceEnv: [{}, { option: true }],
  // A fresh service with fresh demo data for every test.
  service: async ({ serviceEnv }, use) => {
    const service = await startService(serviceEnv);
    await use(service);
    await service.dispose();
  },
});

export { expect };

export async function signIn(
  page: Page,
  service: Service,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
) {
  await page.goto(service.url);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

const SHOTS = join(__dirname, 'screenshots');

/**
 * Saves a phone-size screenshot under e2e/screenshots for a person to look at, and checks the
 * same screen state with axe-core and for touch targets under 44 × 44, so every state the tests
 * show is also checked.
 */
export async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  await expectAccessible(page, name);
  await expectTouchTargets(page, name);
}

/**
 * Stops the service, and refuses every later request to its address as a host that is down
 * would: on a shared machine another process may take the freed port and answer.
 */
export async function stopService(page: Page, service: Service) {
  await page.context().route(`${service.url}/**`, (route) => route.abort('connectionrefused'));
  await service.stop();
}

/** Presses a button of the in-app alert dialog. */
export async function pressAlert(page: Page, text: string) {
  await page.getByTestId(`alert-button-${text}`).click();
}
