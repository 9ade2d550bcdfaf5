/*
 * Checks what reminderSchedule returns for given events, settings and clocks. The cases are
 * grouped by time zone: the zone is put in force, a case's wall-clock `now` becomes epoch ms
 * through wallTime, and shownIn turns the resulting moments back into text to compare. Times stay
 * as text in the tables because those are built before a zone is set. A second group looks at the
 * data a reminder carries and at the default settings, which schedule nothing.
 */
import type { Event } from '../store/types';
import { tastingEvent } from './reminders.fixture';
import {
  DEFAULT_REMINDER_SETTINGS,
  reminderSchedule,
  type ReminderSettings,
} from './reminderSchedule';

declare const useTimeZone: (zone: string) => void;

/**
 * Base for the zone cases, which turn off the kinds they are not about. The default settings would
 * not do, as they have all three kinds off and each list would come out empty.
 */
const ALL_ON: ReminderSettings = { start: true, checkout: true, evaluation: true, leadMinutes: 30 };
const MINUTE = 60_000;

/**
 * Without fields this is event 7, 14:30 to 18:00, accepted and not checked in. Cases that need a
 * second, separate event give it event_id 8, since two records with id 7 count as one event.
 */
const event = tastingEvent;

/** A wall-clock time of the zone in force, as epoch ms. */
function wallTime(text: string): number {
  const found = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(text);
  // Without this throw a mistyped `now` would become NaN. No reminder is later than NaN, so the
  // schedule would be empty and the cases that expect an empty list would pass for the wrong
  // reason.
  if (!found) throw new Error(`Not a wall-clock text: ${text}`);
  const [y, mo, d, h, mi] = found.slice(1).map(Number) as [number, number, number, number, number];
  // Date counts months from 0, so January's 01 becomes 0. The parts are read in the zone in force
  // at the call, so useTimeZone has to come first.
  return new Date(y, mo - 1, d, h, mi).getTime();
}

/** How the zone's own clock shows a moment: "2027-01-05 14:00". */
function shownIn(zone: string, at: number): string {
  // The zone is passed in, so this reading does not depend on the zone of the process. The h23
  // cycle writes midnight as 00, and the separators end up under one `literal` key that is not
  // read.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

interface Case {
  name: string;
  events: Event[];
  /** The phone's wall clock. */
  now: string;
  /**
   * Service clock minus phone clock, 0 when left out. With 10, a start at 14:30 and a lead of 30
   * minutes give 14:30 - 0:10 - 0:30 = 13:50 on the phone.
   */
  offsetMinutes?: number;
  settings?: Partial<ReminderSettings>;
  /** Each reminder as [id, the phone's wall clock when it comes, its text]. */
  expected: [string, string, string][];
}

const EVALUATION = 'The evaluation of Tasting is still to write';

/**
 * UTC has no clock changes and carries the plain rules; the other zones put events around a
 * change. New York skips 02:00 to 03:00 on 2026-03-08, so 60 real minutes before 03:15 is 01:15.
 * After an end at 23:00 the evening before, 09:00 is 9 real hours away, and adding a fixed 10
 * would land on 10:00. Lord Howe shifts by half an hour, which catches code that assumes whole
 * hours.
 */
const cases: Record<string, Case[]> = {
  UTC: [
    {
      name: 'an event starting just after midnight is announced the evening before',
      events: [event({ start_date_time: '2027-01-05 00:15', end_date_time: '2027-01-05 02:00' })],
      now: '2027-01-04 12:00',
      settings: { checkout: false, evaluation: false },
      expected: [['start:7', '2027-01-04 23:45', 'Tasting starts at 12:15 AM at Tap House']],
    },
    {
      name: 'an event ending just before midnight closes check-out and is evaluated the next day',
      events: [
        event({
          start_date_time: '2027-01-05 20:00',
          end_date_time: '2027-01-05 23:45',
          checkIn: true,
        }),
      ],
      now: '2027-01-05 21:00',
      expected: [
        ['checkout:7', '2027-01-05 23:45', 'Check out of Tasting: check-out closes at 12:15 AM'],
        ['evaluation:7', '2027-01-06 01:45', EVALUATION],
        ['evaluation:7:morning', '2027-01-06 09:00', EVALUATION],
      ],
    },
    {
      name: 'a service clock 10 minutes ahead brings the reminder 10 minutes earlier',
      events: [event({})],
      now: '2027-01-05 09:00',
      offsetMinutes: 10,
      settings: { checkout: false, evaluation: false },
      expected: [['start:7', '2027-01-05 13:50', 'Tasting starts at 02:30 PM at Tap House']],
    },
    {
      name: 'a service clock 10 minutes behind brings it 10 minutes later, with the lead time set',
      events: [event({})],
      now: '2027-01-05 09:00',
      offsetMinutes: -10,
      settings: { checkout: false, evaluation: false, leadMinutes: 60 },
      expected: [['start:7', '2027-01-05 13:40', 'Tasting starts at 02:30 PM at Tap House']],
    },
    {
      name: 'the phone clock is what passes: a reminder due on the service clock is not yet past',
      events: [event({})],
      now: '2027-01-05 14:05',
      offsetMinutes: -10,
      settings: { checkout: false, evaluation: false },
      expected: [['start:7', '2027-01-05 14:10', 'Tasting starts at 02:30 PM at Tap House']],
    },
    {
      name: 'a request not accepted, or declined, gets none',
      events: [event({ isAccepted: false }), event({ event_id: 8, isAccepted: 0 as never })],
      now: '2027-01-05 09:00',
      expected: [],
    },
    {
      name: 'a completed event gets none, checked in or not',
      events: [
        event({ is_complete: 1, checkIn: true, end_date_time: '2027-01-05 15:00' }),
        event({ event_id: 8, is_complete: true }),
      ],
      now: '2027-01-05 09:00',
      expected: [],
    },
    {
      name: 'an event already started is not announced; its evaluation still is',
      events: [event({})],
      now: '2027-01-05 14:40',
      settings: { checkout: true },
      expected: [
        ['evaluation:7', '2027-01-05 20:00', EVALUATION],
        ['evaluation:7:morning', '2027-01-06 09:00', EVALUATION],
      ],
    },
    {
      name: 'an event inside its lead time, or checked in early, is not announced',
      events: [
        event({}),
        event({ event_id: 8, start_date_time: '2027-01-05 16:00', checkIn: true }),
      ],
      now: '2027-01-05 14:10',
      settings: { checkout: false, evaluation: false },
      expected: [],
    },
    {
      name: 'a check-out window already open gets no check-out reminder',
      events: [event({ checkIn: true })],
      now: '2027-01-05 18:10',
      expected: [
        ['evaluation:7', '2027-01-05 20:00', EVALUATION],
        ['evaluation:7:morning', '2027-01-06 09:00', EVALUATION],
      ],
    },
    {
      name: 'an event checked out before the end gets no check-out reminder',
      events: [event({ checkIn: true, checkOut: true })],
      now: '2027-01-05 15:00',
      settings: { evaluation: false },
      expected: [],
    },
    {
      name: 'after the first evaluation reminder only the next morning is left',
      events: [event({ checkIn: true, checkOut: true })],
      now: '2027-01-05 21:00',
      expected: [['evaluation:7:morning', '2027-01-06 09:00', EVALUATION]],
    },
    {
      name: 'an event listed twice is reminded of once',
      events: [event({}), event({ loading: true })],
      now: '2027-01-05 09:00',
      settings: { checkout: false, evaluation: false },
      expected: [['start:7', '2027-01-05 14:00', 'Tasting starts at 02:30 PM at Tap House']],
    },
    {
      name: 'times that cannot be read give nothing',
      events: [event({ start_date_time: 'soon' }), event({ event_id: 8, end_date_time: '' })],
      now: '2027-01-05 09:00',
      expected: [],
    },
  ],
  'America/New_York': [
    {
      name: 'the lead time is real time across the hour the clocks skip',
      events: [event({ start_date_time: '2026-03-08 03:15', end_date_time: '2026-03-08 05:00' })],
      now: '2026-03-07 12:00',
      settings: { checkout: false, evaluation: false, leadMinutes: 60 },
      expected: [['start:7', '2026-03-08 01:15', 'Tasting starts at 03:15 AM at Tap House']],
    },
    {
      name: 'the next morning is 9:00 on the clock of the shorter day',
      events: [event({ start_date_time: '2026-03-07 19:00', end_date_time: '2026-03-07 23:00' })],
      now: '2026-03-07 23:30',
      expected: [
        ['evaluation:7', '2026-03-08 01:00', EVALUATION],
        ['evaluation:7:morning', '2026-03-08 09:00', EVALUATION],
      ],
    },
    {
      name: 'check-out closes half an hour later in real time as the clocks fall back',
      events: [
        event({
          start_date_time: '2026-10-31 22:00',
          end_date_time: '2026-11-01 01:45',
          checkIn: true,
        }),
      ],
      now: '2026-10-31 23:00',
      settings: { evaluation: false },
      expected: [
        ['checkout:7', '2026-11-01 01:45', 'Check out of Tasting: check-out closes at 01:15 AM'],
      ],
    },
  ],
  'Australia/Lord_Howe': [
    {
      name: 'the lead time is real time across the half hour the clocks skip',
      events: [event({ start_date_time: '2026-10-04 02:45', end_date_time: '2026-10-04 05:00' })],
      now: '2026-10-03 12:00',
      settings: { checkout: false, evaluation: false },
      expected: [['start:7', '2026-10-04 01:45', 'Tasting starts at 02:45 AM at Tap House']],
    },
    {
      name: 'the next morning is 9:00 on the clock, not 9:30, after the half-hour shift',
      events: [event({ start_date_time: '2026-10-03 19:00', end_date_time: '2026-10-03 23:00' })],
      now: '2026-10-03 23:10',
      expected: [
        ['evaluation:7', '2026-10-04 01:00', EVALUATION],
        ['evaluation:7:morning', '2026-10-04 09:00', EVALUATION],
      ],
    },
    {
      name: 'an event the half hour falls back inside ends in real time',
      events: [
        event({
          start_date_time: '2026-04-05 00:00',
          end_date_time: '2026-04-05 01:45',
          checkIn: true,
        }),
      ],
      now: '2026-04-05 00:30',
      settings: { evaluation: false },
      expected: [
        ['checkout:7', '2026-04-05 01:45', 'Check out of Tasting: check-out closes at 01:45 AM'],
      ],
    },
  ],
};

describe.each(Object.entries(cases))('the reminders in %s', (zone, zoneCases) => {
  // The zone has to be in force before a test calls wallTime or reminderSchedule, which work in
  // local time. The describe body itself runs earlier, while tests are collected, so no time may
  // be worked out there.
  beforeAll(() => useTimeZone(zone));

  it.each(zoneCases.map((c) => [c.name, c] as const))('%s', (_, c) => {
    const reminders = reminderSchedule({
      events: c.events,
      now: wallTime(c.now),
      offset: (c.offsetMinutes ?? 0) * MINUTE,
      settings: { ...ALL_ON, ...c.settings },
    });
    // Order counts: the schedule comes earliest first, so `expected` is written that way. Moments
    // are compared to the minute, and the kind is seen through the id's prefix.
    expect(reminders.map((r) => [r.id, shownIn(zone, r.at), r.body])).toEqual(c.expected);
  });
});

describe('what a reminder opens', () => {
  // A row is title, changes to the event, phone time and expected data. The test reads the first
  // reminder alone, so fields and time are chosen to make the wanted kind the earliest: at 09:00
  // the start reminder (14:00) precedes the evaluation (20:00), and once checked in, check-out
  // (18:00) does.
  it.each<[string, Partial<Event>, string, Record<string, string>]>([
    [
      'before the start: the event',
      {},
      '2027-01-05 09:00',
      {
        type: 'event',
        id: '7',
        event_name: 'Tasting',
        account_name: 'Tap House',
        address: '1 Main St',
        start_date_time: '2027-01-05 14:30:00',
        end_date_time: '2027-01-05 18:00:00',
      },
    ],
    [
      'at check-out: the dashboard',
      { checkIn: true },
      '2027-01-05 15:00',
      { type: 'home', id: '7' },
    ],
    [
      'an evaluation to write: its form',
      { checkIn: true, checkOut: true },
      '2027-01-05 19:00',
      { type: 'evaluationForm', id: '7' },
    ],
  ])('%s', (_, fields, now, data) => {
    const [first] = reminderSchedule({
      events: [event(fields)],
      now: wallTime(now),
      offset: 0,
      settings: ALL_ON,
    });
    // An empty schedule leaves `first` undefined, which fails the comparison here instead of
    // throwing.
    expect(first?.data).toEqual(data);
  });

  // With ALL_ON this checked-in event would give three reminders, at 18:00, 20:00 and 09:00 the
  // next day, so the empty list comes from the settings.
  it('nothing is scheduled with every kind off, as a new educator starts', () => {
    expect(
      reminderSchedule({
        events: [event({ checkIn: true })],
        now: wallTime('2027-01-05 09:00'),
        offset: 0,
        settings: DEFAULT_REMINDER_SETTINGS,
      }),
    ).toEqual([]);
  });
});
