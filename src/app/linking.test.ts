/*
 * Checks the browser build's address table in both directions, using React Navigation's own parser
 * and writer on the configs that `linkingFor` gives. Addresses are parsed into a navigation state,
 * which `shown` reduces to the visible screen, its params and the routes beneath it. In the other
 * direction, small hand-built states are turned back into addresses. No navigator is rendered, so
 * only the configs and their parse and stringify functions are exercised.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linkingFor } from './linking.web';

const home = linkingFor('home').config;
const auth = linkingFor('auth').config;

type Route = { name: string; params?: object; state?: { index?: number; routes: Route[] } };
/** The screen an address shows, with its params, and the stack below it. */
function shown(path: string, config = home) {
  // No match gives an undefined state, which becomes an empty list here, so `name` comes out
  // undefined instead of the helper throwing.
  const routes = (getStateFromPath(path, config)?.routes ?? []) as Route[];
  const top = routes.at(-1);
  // A tab lies one level deeper than a pushed screen: `/events` gives `BottomTabs` holding
  // `app.EventsScreen`, so the inner route wins. `/events/104` ends in a route without a state of
  // its own, so the outer one is reported.
  const tab = top?.state?.routes?.at(-1) as Route | undefined;
  return {
    below: routes.slice(0, -1).map((route) => route.name),
    name: tab?.name ?? top?.name,
    params: tab?.params ?? top?.params,
  };
}

/**
 * The index must point at the last route, because the address is written for the focused one.
 */
const stack = (...routes: Route[]) => ({ index: routes.length - 1, routes });
const tabs = (name: string) => ({ name: 'BottomTabs', state: stack({ name }) });
/**
 * The name and account hold characters that would show up escaped if more than the id got into an
 * address.
 */
const EVENT = { event_id: 104, event_name: 'Rooftop / Spritz', account_name: 'Sky & Co' };

describe('addresses of the browser build', () => {
  it.each([
    ['/', 'app.HomeScreen', undefined],
    ['/events', 'app.EventsScreen', undefined],
    ['/evaluations', 'app.EvaluationsScreen', undefined],
    ['/ratings', 'app.RatingsScreen', undefined],
    ['/profile', 'app.ProfileScreen', undefined],
    ['/events/104', 'app.EventDetailScreen', { event: { event_id: 104 } }],
    ['/evaluations/102', 'app.EditEvaluationScreen', { event: { event_id: 102 } }],
    ['/videos/dQw4w9WgXcQ', 'app.YoutubeScreen', { videoId: 'dQw4w9WgXcQ' }],
  ])('%s opens %s', (path, name, params) => {
    const screen = shown(path);
    expect([screen.name, screen.params]).toEqual([name, params]);
  });

  it('a pushed screen opened from its address has the tabs below it, for Back', () => {
    // The lower route comes from `initialRouteName` in the config; without it the detail screen
    // would be alone in the stack.
    expect(shown('/events/104').below).toEqual(['BottomTabs']);
    expect(shown('/profile').below).toEqual(['BottomTabs']);
  });

  it('an id that is not a number reaches the screen as the text it was', () => {
    // The segment is unescaped before `idFromPath` sees it; `a/b` is not all digits, so it stays
    // text, while `104` becomes a number.
    expect(shown('/events/a%2Fb').params).toEqual({ event: { event_id: 'a/b' } });
  });

  it.each<[string, Route[], string]>([
    ['a tab', [tabs('app.EventsScreen')], '/events'],
    ['the dashboard', [tabs('app.HomeScreen')], '/'],
    [
      'an event by its id alone',
      [tabs('app.EventsScreen'), { name: 'app.EventDetailScreen', params: { event: EVENT } }],
      '/events/104',
    ],
    [
      'an evaluation by its event',
      [tabs('app.HomeScreen'), { name: 'app.EditEvaluationScreen', params: { event: EVENT } }],
      '/evaluations/104',
    ],
    // Reloaded, it falls back to the events list.
    [
      'an event without an id',
      [tabs('app.HomeScreen'), { name: 'app.EventDetailScreen', params: { event: {} } }],
      '/events',
    ],
  ])('%s gets a readable address', (_name, routes, path) => {
    const address = getPathFromState(stack(...routes) as never, home);
    expect(address).toBe(path);
    // An object param written without its `stringify` would read "[object Object]", whose bracket
    // is escaped as %5B.
    expect(address).not.toMatch(/object|%5B/i);
  });

  it('the sign-in root has its own addresses, and takes no home address', () => {
    expect(shown('/signin', auth).name).toBe('app.LoginScreen');
    expect(shown('/reset-password', auth).name).toBe('app.ForgotPasswordScreen');
    // Given a config with screens, the parser returns undefined for an unmatched path instead of
    // making up routes from its segments.
    expect(getStateFromPath('/events/104', auth)).toBeUndefined();
  });

  it('a home address the app does not know is left to the first tab', () => {
    expect(getStateFromPath('/nowhere', home)).toBeUndefined();
    expect(getStateFromPath('/signin', home)).toBeUndefined();
  });
});
