/*
 * Calls the hooks of the options object directly, without starting an SDK. One `options` object
 * serves every case: it was given `currentScreen` as a function and asks it inside `beforeSend`,
 * so a case sets the navigation state first and sends its event afterwards.
 */
import { modalState } from '../navigation/modalState';
import { currentScreen } from '../navigation/currentScreen';
import { rootState } from '../navigation/rootState';
import { shownRoute } from '../navigation/shownRoute';
import { RELEASE, crashOptions } from './crashOptions';

const options = crashOptions('https://key@sentry.example/1', currentScreen);

// This state lives in modules and outlasts a case. A modal left open by the first row below would
// still be named as the screen in the second.
afterEach(() => {
  modalState.dismissAll();
  shownRoute.setReader(() => undefined);
  rootState.set('launching');
});

describe('the crash reporter', () => {
  it('sends the release, the version and the screen shown, scrubbed', () => {
    rootState.set('home');
    shownRoute.setReader(() => 'app.EditEvaluationScreen');
    const sent = options.beforeSend({
      message: 'Could not save for demo@parvela.app',
      user: { email: 'demo@parvela.app' },
      tags: { kind: 'render' },
    });
    expect(options).toMatchObject({ release: RELEASE, dist: '2025', sendDefaultPii: false });
    expect(RELEASE).toBe('parvela@2.0.25+2025');
    expect(sent).toEqual({
      message: 'Could not save for [email]',
      tags: { kind: 'render', screen: 'app.EditEvaluationScreen', app_version: '2.0.25' },
    });
  });

  // Both rows have the same route underneath, so the first shows that an open modal wins over it.
  it.each([
    [
      'the top modal',
      () => modalState.show('app.UploadPhotosModal', {} as never),
      'app.UploadPhotosModal',
    ],
    ['the route shown', () => undefined, 'app.HomeScreen'],
  ])('names %s as the screen', (_name, arrange, name) => {
    shownRoute.setReader(() => 'app.HomeScreen');
    arrange();
    expect(options.beforeSend({ tags: {} }).tags).toMatchObject({ screen: name });
  });
});
