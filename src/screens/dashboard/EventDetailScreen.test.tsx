/*
 * Renders the event detail screen against a mocked detail request and checks what it shows before,
 * after and without an answer. The first group covers one visit: whose fields win, the order of
 * the details, and what a press opens. The second opens the screen twice for the same user, to
 * check when the details kept from the first visit come back. Navigation and alerts are mocked
 * too, so pushes and alert titles can be read afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { eventDetailAPI } from '../../api';
import { ApiFailure } from '../../api/client';
import { push } from '../../navigation';
import { authenticated, createAppStore } from '../../store';
import { renderWithStore } from '../history/testing';
import EventDetailScreen from './EventDetailScreen';
import { alerts } from './testAlerts';

// Only the detail request is replaced; the rest of the api module stays real.
jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), eventDetailAPI: jest.fn() }));
jest.mock('../../navigation', () => ({ push: jest.fn(), pop: jest.fn() }));
// The screen's alerts land in the same module the tests import `alerts` from. It is required
// inside the factory because jest lifts `jest.mock` above the imports.
jest.mock('../../navigation/alert', () => require('./testAlerts'));

type Node = ReturnType<typeof screen.getByTestId>;

const mockedDetail = eventDetailAPI as jest.MockedFunction<typeof eventDetailAPI>;

const EVENT = {
  event_id: 17,
  event_name: 'Gin Garden Party',
  account_name: 'The Copper Still',
  address: '12 Hudson St',
  start_date_time: '2019-01-05 14:00:00',
  end_date_time: '2019-01-05 18:00:00',
};

/**
 * Holds none of the event's own fields, so a name or address on the screen must come from `EVENT`.
 * The second document's address has a scheme that `openUrl` turns down.
 */
const DETAIL = {
  event: {
    event_notes: 'Bring the tall glasses.',
    educators: [{ name: 'Alex Morgan' }, { name: 'Sam Rivera' }],
    products: [
      {
        name: 'Juniper Gin',
        docs: [
          { file_name: 'Sell sheet', file: 'https://service.example/docs/sell.pdf' },
          { file_name: 'Recipes', file: 'javascript:alert(1)' },
        ],
        videos: [{ video_id: 'abc123' }],
      },
    ],
  },
};

/**
 * What `EVENT` looks like once drawn: 14:00:00 and 18:00:00 become one line, '02:00 PM - 06:00
 * PM'.
 */
const FIELDS = [
  'Gin Garden Party',
  'The Copper Still',
  '12 Hudson St',
  'Jan 5, 2019',
  '02:00 PM - 06:00 PM',
];

// `clearAllMocks` forgets the calls but keeps implementations, so each test sets the answer it
// needs.
beforeEach(() => {
  jest.clearAllMocks();
  alerts.clear();
});

describe('EventDetailScreen', () => {
  it('opened by its id alone (an address reloaded), shows the fields of the detail answer', async () => {
    // The own fields are moved into the answer and the screen gets the id only, so `FIELDS` can
    // come from nowhere else.
    const { event_id: _id, ...own } = EVENT;
    mockedDetail.mockResolvedValue({
      success: true,
      event: { ...own, ...DETAIL.event, event_id: 17 },
    });
    renderWithStore(<EventDetailScreen event={{ event_id: 17 }} />);
    expect(mockedDetail).toHaveBeenCalledWith(17);
    expect(await screen.findByText('Alex Morgan')).toBeTruthy();
    for (const text of FIELDS) expect(screen.getByText(text)).toBeTruthy();
  });

  it('opened with the event, keeps its own fields over the answer’s', async () => {
    mockedDetail.mockResolvedValue({
      success: true,
      event: { ...DETAIL.event, event_name: 'Renamed meanwhile' },
    });
    renderWithStore(<EventDetailScreen event={EVENT} />);
    expect(await screen.findByText('Alex Morgan')).toBeTruthy();
    expect(screen.getByText('Gin Garden Party')).toBeTruthy();
    expect(screen.queryByText('Renamed meanwhile')).toBeNull();
  });

  it('shows the event’s own fields at once and keeps showing them when no answer comes', () => {
    // A promise that never settles holds the screen in its waiting state, so the checks need no
    // await.
    mockedDetail.mockReturnValue(new Promise(() => undefined));
    renderWithStore(<EventDetailScreen event={EVENT} />);
    expect(mockedDetail).toHaveBeenCalledWith(17);
    for (const text of FIELDS) expect(screen.getByText(text)).toBeTruthy();
    for (const label of ['Account Name', 'Address', 'Date', 'Time', 'Educators', 'Products']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByTestId('event-detail-busy')).toBeTruthy();
    expect(screen.queryByText('Event Notes')).toBeNull();
  });

  it('adds educators, notes and products in order when the answer arrives', async () => {
    mockedDetail.mockResolvedValue(DETAIL);
    renderWithStore(<EventDetailScreen event={EVENT} />);
    // An empty async `act` lets the resolved answer and the state updates it causes run before the
    // checks.
    await act(async () => {});
    expect(screen.queryByTestId('event-detail-busy')).toBeNull();
    expect(screen.getByText('Alex Morgan')).toBeTruthy();
    expect(screen.getByText('Sam Rivera')).toBeTruthy();
    expect(screen.getByText('Bring the tall glasses.')).toBeTruthy();
    const product = screen.getByTestId('product-0');
    // Only host nodes have the string 'Text' as their type; without that test the component around
    // each one would list the same text again.
    const texts = product
      .findAll((node: Node) => typeof node.props.children === 'string' && node.type === 'Text')
      .map((node: Node) => node.props.children);
    expect(texts).toEqual(['Juniper Gin', 'Sell sheet', 'Recipes', 'Product Video']);
  });

  it('opens web documents only, and the video screen for a video', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    mockedDetail.mockResolvedValue(DETAIL);
    renderWithStore(<EventDetailScreen event={EVENT} />);
    await act(async () => {});

    // The refused document is pressed first, and the whole list of calls is compared: one entry
    // shows that the press on 'Recipes' opened nothing.
    fireEvent.press(screen.getByText('Recipes'));
    fireEvent.press(screen.getByText('Sell sheet'));
    expect(open.mock.calls).toEqual([['https://service.example/docs/sell.pdf']]);

    fireEvent.press(screen.getByText('Product Video'));
    expect(push).toHaveBeenCalledWith('app.YoutubeScreen', { videoId: 'abc123' });
  });

  // A rejection, an answer without an event and an event without lists must end alike: no
  // indicator, no notes, no products, and the caller's fields still there.
  it.each([
    ['the request fails', () => Promise.reject(new Error('offline'))],
    ['the answer has no event', () => Promise.resolve({ success: false })],
    ['notes are empty and lists missing', () => Promise.resolve({ event: { event_notes: '' } })],
  ])('when %s, stops the indicator and leaves the details empty', async (_c, answer) => {
    mockedDetail.mockImplementation(answer);
    renderWithStore(<EventDetailScreen event={EVENT} />);
    await act(async () => {});
    expect(screen.queryByTestId('event-detail-busy')).toBeNull();
    expect(screen.queryByText('Event Notes')).toBeNull();
    expect(screen.queryByTestId('product-0')).toBeNull();
    for (const text of FIELDS) expect(screen.getByText(text)).toBeTruthy();
  });

  // The id is a string here and must reach the request unchanged, not as a number.
  it('loads the details of a notification’s event id', () => {
    mockedDetail.mockReturnValue(new Promise(() => undefined));
    renderWithStore(<EventDetailScreen event={{ event_id: '42' }} />);
    expect(mockedDetail).toHaveBeenCalledWith('42');
    expect(screen.getByText('Educators')).toBeTruthy();
  });
});

describe('EventDetailScreen opened again', () => {
  // Each visit gets a new store but the same user id 5. What the second visit shows from the first
  // therefore cannot come from the store's state.
  const signedIn = () => {
    const store = createAppStore();
    store.dispatch(authenticated('token', { id: 5 }));
    return store;
  };
  const open = async () => {
    const view = renderWithStore(<EventDetailScreen event={EVENT} />, signedIn());
    await act(async () => {});
    return view;
  };

  // Each case gives its name, the second visit's answer, whether the kept details should show, and
  // the alert titles expected.
  const answers: [string, () => Promise<unknown>, boolean, string[]][] = [
    ['no connection', () => Promise.reject(new Error('offline')), true, []],
    ['a refusal', () => Promise.resolve({ success: false, error: 'Closed' }), false, ['Event']],
    [
      'an ended session',
      () => Promise.reject(new ApiFailure('401', 'not-json', undefined, 401, true)),
      false,
      ['Session ended'],
    ],
  ];

  it.each(answers)(
    'after %s, shows the details kept last time only for want of a connection',
    async (_case, answer, kept, titles) => {
      // The first visit gets the full details and so leaves a copy behind. Unmounting drops the
      // component's state, and the `Once` answers keep the two visits apart.
      mockedDetail.mockResolvedValueOnce(DETAIL);
      (await open()).unmount();
      mockedDetail.mockImplementationOnce(answer as never);
      await open();
      // Notes and line are compared together, so kept details without their time fail too. The
      // time depends on when the test runs, so only its form is matched, such as 'Updated 02:05
      // PM'.
      expect({
        notes: screen.queryByText('Bring the tall glasses.') !== null,
        line: screen.queryByTestId('event-detail-kept')?.props.children,
      }).toEqual(
        kept
          ? { notes: true, line: expect.stringMatching(/^Updated \d\d:\d\d [AP]M$/) }
          : { notes: false, line: undefined },
      );
      // With kept details on the screen the lost connection raises no alert; the other two cases
      // raise one each.
      expect(alerts.titles()).toEqual(titles);
    },
  );
});
