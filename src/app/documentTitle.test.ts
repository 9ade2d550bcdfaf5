/*
 * Checks the titles in three ways: exact text for chosen routes, a pattern over every registered
 * screen, and the fallback.
 */
import { documentTitle } from './documentTitle';
import { screens } from './screens';

describe('the page title', () => {
  it.each([
    ['app.LoginScreen', 'Sign in · Parvela'],
    ['app.ForgotPasswordScreen', 'Reset password · Parvela'],
    ['app.HomeScreen', 'Dashboard · Parvela'],
    ['app.EventsScreen', 'Events · Parvela'],
    ['app.EventDetailScreen', 'Event · Parvela'],
    ['app.EditEvaluationScreen', 'Edit evaluation · Parvela'],
  ])('on %s is "%s"', (route, title) => {
    expect(documentTitle(route)).toBe(title);
  });

  it('names every registered screen without showing its route name', () => {
    for (const route of Object.keys(screens)) {
      // One capital, then lower-case letters and spaces: a leaked "app.HomeScreen" fails on its
      // dot.
      expect(documentTitle(route)).toMatch(/^[A-Z][a-z ]+ · Parvela$/);
    }
  });

  // 'BottomTabs' is looked up and not found; undefined skips the lookup.
  it.each([['BottomTabs'], [undefined]])('falls back to the app name for %s', (route) => {
    expect(documentTitle(route)).toBe('Parvela');
  });
});
