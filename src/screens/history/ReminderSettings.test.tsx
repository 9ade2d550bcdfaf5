/*
 * Exercises the reminder card with a fake reminder platform and the mocked device storage, from
 * the first permission request to what is kept for each educator. Saved settings outlive the card,
 * so the tests unmount it and reset the settings module to stand for a new run of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { reminderSettings, resetReminderSettings } from '../../notifications/reminderSettings';
import { fakeReminders } from '../../platform/reminders/fake';
import { REFUSED_TEXT, ReminderSettings } from './ReminderSettings';
import { renderWithStore } from './testing';

const settled = () => act(async () => undefined);

/**
 * The card draws nothing until the educator's settings are loaded, so the wait is needed before
 * any switch can be found.
 */
async function open(educator = 'id:1') {
  const view = renderWithStore(<ReminderSettings educator={educator} />);
  await settled();
  return view;
}

const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;

beforeEach(async () => {
  // Storage, the settings module and the fake platform all outlive a single test, so each of the
  // three is put back to its start.
  await AsyncStorage.clear();
  resetReminderSettings();
  Object.assign(fakeReminders.state, {
    permission: 'undetermined',
    answer: 'granted',
    requests: 0,
  });
});

it('starts with every reminder off and asks permission when the first is turned on', async () => {
  await open();
  expect(['start', 'checkout', 'evaluation'].map((kind) => checked(`reminder-${kind}`))).toEqual([
    false,
    false,
    false,
  ]);
  // Opening the card must not raise the permission question by itself.
  expect(fakeReminders.state.requests).toBe(0);

  fireEvent.press(screen.getByTestId('reminder-start'));
  // The granted answer has to reach the card before the second press; otherwise that press would
  // still see no permission and ask again, making two requests.
  await settled();
  fireEvent.press(screen.getByTestId('reminder-evaluation'));
  await settled();

  expect(fakeReminders.state.requests).toBe(1);
  expect(reminderSettings.get()).toEqual({
    start: true,
    checkout: false,
    evaluation: true,
    leadMinutes: 30,
  });
  expect(screen.queryByTestId('reminder-refused')).toBeNull();
});

it('keeps the settings on the device for each educator', async () => {
  const first = await open('id:1');
  fireEvent.press(screen.getByTestId('reminder-checkout'));
  fireEvent.press(screen.getByTestId('reminder-lead-60'));
  await settled();
  first.unmount();

  // A new run of the app: only what the device kept.
  resetReminderSettings();
  const again = await open('id:1');
  expect(checked('reminder-checkout')).toBe(true);
  expect(checked('reminder-lead-60')).toBe(true);
  expect(checked('reminder-lead-30')).toBe(false);
  again.unmount();

  // The second educator gets the defaults, everything off and 30 minutes, although the first one's
  // choices are still in storage.
  await open('id:2');
  expect(checked('reminder-checkout')).toBe(false);
  expect(checked('reminder-lead-30')).toBe(true);
});

it('says how to allow a refused permission, with the way to the settings', async () => {
  fakeReminders.state.answer = 'denied';
  // Replaced so that the press is only recorded and no real settings page is opened.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  await open();
  fireEvent.press(screen.getByTestId('reminder-start'));
  await settled();

  expect(screen.getByText(REFUSED_TEXT)).toBeTruthy();
  fireEvent.press(screen.getByText('Open Settings'));
  expect(openSettings).toHaveBeenCalledTimes(1);

  // Turned off again, the sentence goes: nothing is asked of the educator.
  fireEvent.press(screen.getByTestId('reminder-start'));
  await settled();
  // The permission is still denied here; the note goes because no reminder is on any more.
  expect(screen.queryByTestId('reminder-refused')).toBeNull();
  openSettings.mockRestore();
});
