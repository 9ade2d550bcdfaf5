/*
 * Browser tests that make something go wrong, mostly by intercepting a request with page.route,
 * then check what the screen says and whether the educator can go on. Tests that need a finished
 * dashboard start with signedIn and add their routes afterwards. Those aimed at the home bundle,
 * the login or the dashboard request set the route first, because these requests go out while the
 * app is being opened. Where the number of requests matters, a handler or listener records them
 * and the test reads the record after a visible change on screen. A shot can fail a test too, as
 * it also checks accessibility.
 */
import type { Page, Route } from '@playwright/test';

import {
  DEMO_CENTER,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  pressAlert,
  shot,
  signIn,
  test,
} from './fixtures';

// Every request ends, and the educator is told what happened: a refusal's own text, the network
// alert, the ended session, or a page saying the event is gone.

// The limit the browser tests build with (scripts/e2e.mjs).
const LIMIT_MS = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? 5000);
/**
 * Ids of seeded events; they end up in test ids and addresses, so they must match the service's
 * demo data.
 */
const RUNNING = 101;
const TO_EVALUATE = 105;
const OTHER_EDUCATORS = 120;
const SESSION_ENDED = 'Your session has ended. Sign in again; your entries are kept on this phone.';
const GONE = 'This event is no longer available';
/**
 * The hash in the bundle's name depends on the build, so the pattern accepts any hex run.
 */
const HOME_BUNDLE = /\/_expo\/static\/js\/web\/HomeRoot-[0-9a-f]+\.js$/;
const SAVE_PATH = '**/api/educator/evaluations/edit/**';
const CHECKIN_PATH = '**/api/educator/checkIn';
const DETAIL_PATH = `**/api/evaluations/details/${TO_EVALUATE}`;

test.use({ permissions: ['geolocation'], geolocation: DEMO_CENTER });

const alert = (page: Page) => page.getByTestId('alert');
const form = (page: Page) => page.getByTestId('edit-evaluation');

/**
 * Waits for the running event's row, so the dashboard answer has arrived and been drawn before a
 * test changes the network. The service type is taken from signIn's second parameter.
 */
async function signedIn(page: Page, service: Parameters<typeof signIn>[1]) {
  await signIn(page, service);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId(`today-${RUNNING}`)).toBeVisible();
}

async function openForm(page: Page) {
  await page.getByTestId('tab-evaluations').click();
  await page
    .getByTestId('evaluations-screen')
    .getByTestId(`evaluation-${TO_EVALUATE}-edit`)
    .click();
  await expect(form(page).getByTestId('tile-clockin')).toBeVisible();
  // Checked after the tile is visible, since a count of zero would also pass before the form is
  // drawn.
  await expect(form(page).getByTestId('form-busy')).toHaveCount(0);
}

const feedback = (page: Page) => form(page).getByTestId('input-consumer_feedback');

test('a save whose answer never comes waits on the device from the limit on, entries kept', async ({
  page,
  service,
}) => {
  await signedIn(page, service);
  await openForm(page);
  await feedback(page).fill('Busy bar, no signal.');
  // The service takes the request and never answers.
  await page.route(SAVE_PATH, () => undefined);
  const started = Date.now();
  await form(page).getByTestId('save-later').click();
  // No answer may mean the service has it: the save waits, to be checked and sent again.
  await expect(form(page).getByTestId('copy-status')).toHaveText(
    'Saved on this phone. It will be sent when the phone is back online.',
    { timeout: LIMIT_MS + 5000 },
  );
  // The clock starts before the click. With the default limit of 5000 ms the wait must last at
  // least 4500 ms, so a save that gives up at once fails here, while the text above has up to
  // 10000 ms to appear.
  expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 500);
  await expect(alert(page)).toHaveCount(0);
  await shot(page, 'failures-save-no-answer');
  await expect(feedback(page)).toHaveValue('Busy bar, no signal.');
  await expect(form(page).getByTestId('save-later')).toBeEnabled();
});

test.describe('check-in', () => {
  test('answered with a refusal shows its text', async ({ page, service }) => {
    await signedIn(page, service);
    await page.route(CHECKIN_PATH, (route) =>
      route.fulfill({
        status: 409,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, error: 'Accept the event before clocking in.' }),
      }),
    );
    await page.getByTestId(`today-${RUNNING}-checkin`).click();
    await expect(alert(page).getByText('Accept the event before clocking in.')).toBeVisible();
    await shot(page, 'failures-checkin-refused');
    await pressAlert(page, 'OK');
    // The refusal must leave the event not checked in, with the button ready for another try.
    await expect(page.getByTestId(`today-${RUNNING}-checkin`)).toHaveText(/Check In/);
  });

  test('with the network down shows the network alert, and "Try again" sends again', async ({
    page,
    service,
  }) => {
    await signedIn(page, service);
    let down = true;
    let sent = 0;
    // One handler serves both attempts: it reads the flag at each request, so flipping it later
    // lets the retry through to the service without a new route.
    await page.route(CHECKIN_PATH, (route) => {
      sent += 1;
      return down ? route.abort('internetdisconnected') : route.continue();
    });
    await page.getByTestId(`today-${RUNNING}-checkin`).click();
    await expect(alert(page).getByText('Network Request Failed')).toBeVisible();
    // Exactly one: the app must not resend on its own before the educator presses the button.
    expect(sent).toBe(1);
    down = false;
    await pressAlert(page, 'Try again');
    await expect(page.getByTestId('upload-photos-modal')).toBeVisible();
    expect(sent).toBe(2);
  });
});

test('a 401 at the form load offers to sign in again, then reopens the form with its entries', async ({
  page,
  service,
}) => {
  await signedIn(page, service);
  await openForm(page);
  await feedback(page).fill('Kept across the sign-in.');
  // Leaving the form means the text has to come from what the app kept, and makes the next opening
  // load the details again.
  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(form(page)).toHaveCount(0);

  // Set only now, because the first openForm needs a real answer to these details.
  await page.route(DETAIL_PATH, (route: Route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, error: 'Your session has expired.' }),
    }),
  );
  await page
    .getByTestId('evaluations-screen')
    .getByTestId(`evaluation-${TO_EVALUATE}-edit`)
    .click();
  await expect(alert(page).getByText(SESSION_ENDED)).toBeVisible();
  await shot(page, 'failures-form-401');
  await pressAlert(page, 'Sign In');
  await expect(page.getByTestId('login-email')).toBeVisible();
  // Lifted before signing in: the form loads its details again right after, and a route still in
  // place would answer 401 once more.
  await page.unroute(DETAIL_PATH);
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  // Nothing taps the event after the login, so the form has to come back by itself.
  await expect(form(page).getByTestId('tile-clockin')).toBeVisible();
  await expect(feedback(page)).toHaveValue('Kept across the sign-in.');
});

test("another educator's event shows that it is no longer available, with a way back", async ({
  page,
  service,
}) => {
  await signedIn(page, service);
  await page.goto(`${service.url}/events/${OTHER_EDUCATORS}`);
  await expect(page.getByText(GONE)).toBeVisible();
  // Comes after the message is visible; on a page still loading, a count of zero would prove
  // nothing.
  await expect(page.getByText('Cider Sampling')).toHaveCount(0);
  await shot(page, 'failures-event-gone');
  await page.getByTestId('not-available-back').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('the failed home bundle offers Sign Out, and it signs out', async ({ page, service }) => {
  // Aborts every attempt, including the early fetch made while the sign-in form idles, so the home
  // screens cannot load at any point.
  await page.route(HOME_BUNDLE, (route) => route.abort());
  await signIn(page, service);
  await expect(page.getByTestId('home-failed')).toBeVisible();
  await shot(page, 'failures-home-bundle-signout');
  await page.getByTestId('home-failed-signout').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  // A reload shows that the stored session is gone too, not just the screen.
  await page.reload();
  await expect(page.getByTestId('login-email')).toBeVisible();
});

test('a reload right after the sign-in stays signed in, 10 times of 10', async ({
  page,
  service,
}) => {
  for (let i = 0; i < 10; i += 1) {
    await signIn(page, service);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // Reloads as soon as the home tab shows, so the session must already be stored by then.
    await page.reload();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expect(page.getByTestId('login-email')).toHaveCount(0);
    // Signing out puts the next round back at the sign-in form, where signIn starts.
    await page.getByTestId('logout').first().click();
    await expect(page.getByTestId('login-email')).toBeVisible();
  }
});

test('two Enters send one login request', async ({ page, service }) => {
  let logins = 0;
  await page.route('**/api/login', async (route) => {
    logins += 1;
    // A slow answer, so the second Enter comes while the first is on its way.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.goto(service.url);
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-password').press('Enter');
  await page.getByTestId('login-password').press('Enter');
  await expect(page.getByTestId('tab-home')).toBeVisible();
  // The handler counts before its delay, so a second request would be included even while its
  // answer was pending.
  expect(logins).toBe(1);
});

test('the dashboard on a slow answer shows loading, never "No Events for Today" before it', async ({
  page,
  service,
}) => {
  // The promise constructor runs its callback at once, so release is the real resolver before the
  // route can use it; the empty function only gives the variable a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/educator/dashboard', async (route) => {
    await held;
    const answer = await route.fetch();
    const body = (await answer.json()) as Record<string, unknown>;
    // The real answer is kept apart from its event list, which is emptied so that the empty-day
    // text is the right result once loading ends.
    await route.fulfill({ response: answer, json: { ...body, all_event: [] } });
  });
  await signIn(page, service);
  await expect(page.getByTestId('todays-events-loading')).toBeVisible();
  // Held only as long as these checks take: the app's own request limit runs meanwhile, and a
  // busy machine would otherwise reach it.
  await expect(page.getByText('No Events for Today')).toHaveCount(0);
  await shot(page, 'failures-dashboard-loading');
  // Starts listening before the release, or the answer could pass unseen and the wait would time
  // out.
  const answered = page.waitForResponse('**/api/educator/dashboard');
  release();
  await answered;
  await expect(page.getByText('No Events for Today')).toBeVisible();
  await expect(page.getByTestId('todays-events-loading')).toHaveCount(0);
});

test('Decline asks first; Cancel sends nothing', async ({ page, service }) => {
  await signedIn(page, service);
  const decline = page.locator('[data-testid^="request-"][data-testid$="-decline"]').first();
  // Takes the number from the test id, so "request-104-decline" gives "104". The locator is
  // evaluated anew at each use and would point at the next request once this one is gone; the
  // fixed id keeps the later checks on the same row.
  const id = /request-(\d+)/.exec((await decline.getAttribute('data-testid')) ?? '')?.[1];
  const denied: string[] = [];
  // Only records; the requests still reach the service, so the confirmed decline really happens.
  page.on('request', (request) => {
    if (request.url().includes('/api/event/deny/')) denied.push(request.url());
  });
  await decline.click();
  await expect(alert(page).getByText('Decline this event?')).toBeVisible();
  await shot(page, 'failures-decline-question');
  await pressAlert(page, 'Cancel');
  await expect(page.getByTestId(`request-${id}`)).toBeVisible();
  expect(denied).toEqual([]);
  await decline.click();
  await pressAlert(page, 'Decline');
  await expect(page.getByTestId(`request-${id}`)).toHaveCount(0);
  expect(denied).toHaveLength(1);
});

test('the offline line appears while offline and goes when the connection is back', async ({
  page,
  service,
  context,
}) => {
  await signedIn(page, service);
  const line = page.getByText('You are offline. Entries are kept on this phone.');
  // Shows the line is absent while online, so its later appearance is due to the lost connection.
  await expect(line).toHaveCount(0);
  await context.setOffline(true);
  await expect(line).toBeVisible();
  await shot(page, 'failures-offline');
  await context.setOffline(false);
  await expect(line).toHaveCount(0);
});
