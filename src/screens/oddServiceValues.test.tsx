/*
 * Feeds malformed service values through the dashboard, list tabs, detail, profile, rating row and
 * evaluation form, and checks that they come out as empty text. The dashboard and detail screens
 * get the values from mocked API answers, the list tabs and the profile from a real store, and the
 * remaining components through props. After a render, a count or a known label shows that the
 * content is really there, and then `expectNoArtefacts` walks the rendered tree for traces of bad
 * values.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { dashboardAPI, eventDetailAPI } from '../api';
import {
  authenticated,
  createAppStore,
  getEvents,
  updateTimer,
  type Event,
  type User,
} from '../store';
import { timeStringToJsTimeObject as at } from '../util/dateTime';
import EventDetailScreen from './dashboard/EventDetailScreen';
import HomeScreen from './dashboard/HomeScreen';
import { AttendanceSection, MainSection } from './evaluations/formSections';
import EvaluationsScreen from './evaluations/EvaluationsScreen';
import EventsScreen from './history/EventsScreen';
import ProfileScreen from './history/ProfileScreen';
import { RatingListItem, type Rating } from './history/RatingListItem';
import { renderWithStore } from './history/testing';

// Every screen that draws the service's members, fed members that are not texts: React throws
// "Objects are not valid as a React child" for most of them, and `{toString: 1}` throws as soon
// as anything turns it into a string.

jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  dashboardAPI: jest.fn(),
  eventDetailAPI: jest.fn(),
}));
// Alerts, navigation, logout and notifications become bare mocks, since the tests look at drawn
// output alone.
jest.mock('../navigation/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../navigation', () => ({ push: jest.fn(), pop: jest.fn(), showModal: jest.fn() }));
jest.mock('../app/topBar', () => ({ onLogout: jest.fn() }));
jest.mock('../notifications/NotificationService', () => ({
  notificationService: { init: jest.fn(), terminate: jest.fn(), getFcmToken: jest.fn() },
}));

/**
 * The samples fail in different ways. An array of strings is a valid React child, so it would be
 * drawn without an error; null and true draw nothing by themselves but turn into words inside a
 * template string; an object without a prototype has no `toString`, so converting it throws.
 */
const ODD: unknown[] = [
  { street: '1 Pier St', city: 'NYC' },
  ['1 Pier St'],
  null,
  true,
  { toString: 1 },
  Object.create(null),
];
/**
 * The added strings are dates that must also come out blank: one with a "T" where `GOOD` has a
 * space, one on 30 February, and an empty one.
 */
const ODD_DATES: unknown[] = [...ODD, '2019-01-05T14:00:00', '2019-02-30 10:00:00', ''];

/**
 * The well-formed base that the other events are spread from, so an odd event differs from it just
 * in the members under test.
 */
const GOOD: Event = {
  event_id: 1,
  event_name: 'Tasting',
  account_name: 'Bar One',
  address: '1 Main St',
  start_date_time: '2019-01-05 14:00:00',
  end_date_time: '2019-01-05 18:00:00',
  isAccepted: true,
};
/**
 * Lies between the start and end of `GOOD`, which makes that event one of today's and the events
 * of 4 January past ones.
 */
const NOW = '2019-01-05 15:00:00';

const texts = (value: unknown) => ({
  event_name: value,
  account_name: value,
  address: value,
});
/**
 * Makes 23 events: 1 good, 6 of today with odd texts, 1 with an odd id, 6 of the day before with
 * odd texts, and 9 requests with odd dates. The ids start at 10, 20 and 30 for the odd groups so
 * that they don't collide. The counts expected below are built from these group sizes.
 */
const EVENTS = [
  GOOD,
  // Today's events and events to evaluate with odd texts, one with an id that is not a number.
  ...ODD.map((value, i) => ({ ...GOOD, event_id: 10 + i, ...texts(value) })),
  { ...GOOD, event_id: { toString: 1 } },
  ...ODD.map((value, i) => ({
    ...GOOD,
    event_id: 20 + i,
    ...texts(value),
    start_date_time: '2019-01-04 10:00:00',
    end_date_time: '2019-01-04 12:00:00',
  })),
  // Requests are listed whatever their dates.
  ...ODD_DATES.map((value, i) => ({
    ...GOOD,
    event_id: 30 + i,
    isAccepted: false,
    start_date_time: value,
    end_date_time: value,
  })),
] as unknown as Event[];

/**
 * The part of a rendered JSON node that the walk reads; `children` is null for an element with
 * nothing inside.
 */
interface Node {
  props: { accessibilityLabel?: unknown };
  children: unknown[] | null;
}

/** Every text drawn, and every accessibility label. */
function drawnTexts(tree: unknown, found: string[] = []): string[] {
  // The tree may be a string, an array when a screen has several roots, a node, or null when
  // nothing was drawn; null adds nothing.
  if (typeof tree === 'string') found.push(tree);
  else if (Array.isArray(tree)) tree.forEach((node) => drawnTexts(node, found));
  else if (tree) {
    const { props, children } = tree as Node;
    // `String()` throws for a label such as `{toString: 1}`, so an odd value that was passed on as
    // a label fails the test here.
    if (props.accessibilityLabel !== undefined) found.push(String(props.accessibilityLabel));
    (children ?? []).forEach((node) => drawnTexts(node, found));
  }
  // The recursive calls push into the same array, so the outermost call returns the texts of the
  // whole tree.
  return found;
}

/** Nothing that a bad value turned into text is on screen. */
function expectNoArtefacts() {
  const drawn = drawnTexts(screen.toJSON());
  // An empty tree would pass the next check without proving anything.
  expect(drawn.length).toBeGreaterThan(0);
  // "Pier" catches the street sample drawn as it is, "[object" a plain object turned into text,
  // and the remaining words null, true, undefined and failed number conversions.
  expect(drawn.filter((text) => /NaN|undefined|\[object|null|true|Pier/.test(text))).toEqual([]);
}

/** The list tabs take up the server clock once it changes after they were created. */
function loadEvents(store: ReturnType<typeof createAppStore>) {
  // Must be called after the screen is rendered. The clock is set before the events arrive, so
  // they are sorted into days against `NOW`.
  act(() => {
    store.dispatch(updateTimer(at(NOW)));
    store.dispatch(getEvents(EVENTS));
  });
}

beforeEach(() => jest.clearAllMocks());

it('the dashboard draws every row, odd members as empty text', async () => {
  (dashboardAPI as jest.Mock).mockResolvedValue({
    success: true,
    all_event: EVENTS,
    current_time: NOW,
  });
  renderWithStore(<HomeScreen />);
  // The rows appear once the mocked answer has resolved. 1 good event, 7 more of today (6 odd
  // texts and 1 odd id) and 9 requests give 17 date lines; the 6 events of 4 January have no such
  // line.
  await waitFor(() => expect(screen.getAllByText(/^Date : /)).toHaveLength(1 + 7 + 9));
  expect(screen.getAllByText('Bar One').length).toBeGreaterThan(1);
  // The good event, the 6 with odd texts and the one with an odd id share these valid dates: 1 + 6
  // + 1 = 8.
  expect(screen.getAllByText('Date : Jan 5, 2019    Time : 02:00 PM - 06:00 PM')).toHaveLength(8);
  // A date that can't be read leaves its place empty but keeps the line, once for each of the 9
  // requests.
  expect(screen.getAllByText('Date :     Time :  - ')).toHaveLength(ODD_DATES.length);
  // The anchored pattern requires the label to end at "event", so an odd name may add nothing to
  // it.
  expect(screen.getAllByLabelText(/^Edit evaluation of event$/)).toHaveLength(ODD.length);
  expectNoArtefacts();
});

it('the events and evaluations tabs draw odd members as empty text', () => {
  const events = renderWithStore(<EventsScreen />);
  loadEvents(events.store);
  expect(screen.getAllByText('Jan 5, 2019         02:00 PM - 06:00 PM')).toHaveLength(8);
  expectNoArtefacts();
  // Unmounted before the next screen is rendered, so that one tab at a time is alive.
  events.unmount();

  loadEvents(renderWithStore(<EvaluationsScreen />).store);
  // The 6 events that ended the day before are the ones to evaluate.
  expect(screen.getAllByText('Jan 4, 2019')).toHaveLength(ODD.length);
  expectNoArtefacts();
});

// Wrapping each value in a row of its own hands the array sample over as an array, not as its
// first element.
it.each(ODD.map((value) => [value]))(
  'the detail, profile, rating and form draw %p as empty',
  async (value) => {
    (eventDetailAPI as jest.Mock).mockResolvedValue({
      event: {
        event_notes: value,
        educators: [{ name: value }],
        products: [{ name: value, docs: [{ file_name: value, file: value }], videos: [] }],
      },
    });
    // The types hold what the service promises; these values break that promise on purpose.
    const odd = {
      event_id: 5,
      ...texts(value),
      start_date_time: value,
      end_date_time: value,
    } as unknown as Event;
    const detail = renderWithStore(<EventDetailScreen event={odd} />);
    // Lets the resolved detail answer reach the screen before anything is checked.
    await act(async () => undefined);
    // Shows that the product and its document were drawn in spite of a bad name and file, so the
    // check that follows covers them.
    expect(screen.getByTestId('product-0-doc-0')).toBeTruthy();
    expectNoArtefacts();
    detail.unmount();

    // The user is signed in before the first render, so the profile draws the odd members from the
    // start.
    const store = createAppStore();
    store.dispatch(
      authenticated('t', {
        first_name: value,
        last_name: value,
        cell_phone: value,
        logo: value,
      } as unknown as User),
    );
    const profile = renderWithStore(<ProfileScreen />, store);
    expect(screen.getByText('Contact details.')).toBeTruthy();
    expectNoArtefacts();
    profile.unmount();

    // The fragment gives the tree several roots, which `drawnTexts` receives as an array.
    const rows = renderWithStore(
      <>
        <RatingListItem
          item={{ event_name: value, event_date: value, comments: value } as Rating}
        />
        <MainSection event={odd as Partial<Event>} />
        <AttendanceSection
          sampled={value}
          approached={value}
          drinkMenu={value}
          backBar={value}
          featurePrice=""
          onPremise={false}
          setField={jest.fn()}
        />
      </>,
    );
    expect(screen.getByText('Event Name')).toBeTruthy();
    expectNoArtefacts();
    rows.unmount();
  },
);
