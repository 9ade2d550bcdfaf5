import { expect, shot, signIn, test } from './fixtures';

// The seeded event running now: accepted, listed under "Today's Events".
const RUNNING = 101;
const ADDRESS = { street: '1 Pier St', city: 'NYC' };

test('an object-valued address on one event leaves every event on screen, with no page error', async ({
  page,
  service,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  // Every dashboard answer (sign-in, reloads) brings the running event with an object address.
  let requests: number[] = [];
  let altered = false;
  await page.route('**/api/educator/dashboard', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { all_event: Record<string, unknown>[] };
    for (const event of answer.all_event) {
      if (event.event_id === RUNNING) {
        event.address = ADDRESS;
        altered = true;
      }
    }
    requests = answer.all_event
      .filter((event) => event.isAccepted === false)
      .map((event) => Number(event.event_id));
    await route.fulfill({ response, json: answer });
  });

  await signIn(page, service);
  const running = page.getByTestId(`today-${RUNNING}`);
  await expect(running).toBeVisible();
  expect(altered).toBe(true);
  // The row keeps its other texts and its button; the address line is empty.
  await expect(running).toContainText('Date : ');
  await expect(page.getByTestId(`today-${RUNNING}-checkin`)).toBeVisible();
  await expect(running).not.toContainText('Pier');
  await expect(running).not.toContainText('[object');

  expect(requests.length).toBeGreaterThan(0);
  for (const id of requests) await expect(page.getByTestId(`request-${id}`)).toBeVisible();
  await expect(page.getByTestId('evaluations-to-complete')).not.toContainText(
    'No Evaluations to Complete',
  );
  await shot(page, 'bad-values-dashboard');

  // The events tab draws the same record.
  await page.getByTestId('tab-events').click();
  await expect(page.getByTestId(`event-row-${RUNNING}`)).toBeVisible();
  await expect(page.getByTestId(`event-row-${RUNNING}`)).not.toContainText('Pier');
  await shot(page, 'bad-values-events');

  // A reload from the dashboard brings the same answer again and still draws it.
  await page.getByTestId('tab-home').click();
  await page.getByTestId('dashboard-refresh').click();
  await expect(running).toBeVisible();

  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
