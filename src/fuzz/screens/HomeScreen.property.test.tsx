// Dashboard answers drawn by the dashboard, then a few of its buttons pressed with generated
// check-in and request answers.
import fc from 'fast-check';

import { dashboardAPI, eventCheckinAPI, eventRespondAPI } from '../../api';
import HomeScreen from '../../screens/dashboard/HomeScreen';
import { alerts } from '../../screens/dashboard/testAlerts';
import { checkinAnswer, dashboardAnswer, respondAnswer } from '../answers';
import { asyncProperty } from '../property';
import { pressSome, renderScreen, screen, settle } from './render';

// The spread keeps the real exports; the listed requests are replaced so that no press reaches the
// network.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  dashboardAPI: jest.fn(),
  eventCheckinAPI: jest.fn(),
  eventRespondAPI: jest.fn(),
  logoutAPI: jest.fn(),
}));
jest.mock('../../navigation', () => ({
  push: jest.fn(),
  showModal: jest.fn(),
  goToAuth: jest.fn(),
}));
jest.mock('../../navigation/alert', () => require('../../screens/dashboard/testAlerts'));
// The fake location module stands in for the device's, so a check-in press does not depend on a
// real position.
jest.mock('../../platform/location', () => require('../../platform/location/fake'));
// Every method of the push service answers at once; the sign-out button asks it too.
jest.mock('../../notifications/NotificationService', () => ({
  notificationService: new Proxy({}, { get: () => async () => null }),
}));

// Installed once per property, so its cases share the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the dashboard with generated answers', () => {
  asyncProperty(
    'draws any dashboard answer and survives its buttons',
    [dashboardAnswer, checkinAnswer, respondAnswer, fc.array(fc.nat(), { maxLength: 3 })],
    async (answer, checkin, respond, presses) => {
      alerts.clear();
      // The mocks give the same answer to every call in a case, so a dashboard that loads again
      // after a press gets the same data. Setting them anew for each case replaces the previous
      // answers.
      (dashboardAPI as jest.Mock).mockResolvedValue(answer);
      (eventCheckinAPI as jest.Mock).mockResolvedValue(checkin);
      (eventRespondAPI as jest.Mock).mockResolvedValue(respond);
      const { view } = renderScreen(<HomeScreen />);
      try {
        await settle(1000);
        // The dashboard must be present whatever the answer was, before any button is pressed.
        expect(screen.getByTestId('dashboard')).toBeTruthy();
        await pressSome(presses);
        // Gives the pressed buttons' answers time to arrive while the screen is still mounted, so
        // an error in handling them falls within this case.
        await settle(1000);
      } finally {
        view.unmount();
      }
    },
    { quickRuns: 100 },
  );
});
