/*
 * Checks that the tab table keeps its order, names registered screens and has unique test ids, and
 * that `isTabRoute` tells tabs from other routes.
 */
import { screens } from './screens';
import { TABS, isTabRoute } from './tabs';

describe('the tab table', () => {
  it('lists the four tabs in their order, each a registered screen', () => {
    expect(TABS.map((tab) => tab.title)).toEqual(['Dashboard', 'Events', 'Evaluations', 'Ratings']);
    for (const tab of TABS) expect(screens[tab.route]).toBeDefined();
  });

  it('gives every tab its own test id', () => {
    // A repeated id would collapse in the set and make it smaller.
    expect(new Set(TABS.map((tab) => tab.testID)).size).toBe(TABS.length);
  });

  it.each([
    ['app.RatingsScreen', true],
    ['app.ProfileScreen', false],
    ['BottomTabs', false],
  ])('%s is a tab route: %s', (name, expected) => {
    expect(isTabRoute(name)).toBe(expected);
  });
});
