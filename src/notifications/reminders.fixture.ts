import type { Event } from '../store/types';

/** An accepted event of 5 January 2027, 2:30 to 6 PM, not checked in; `fields` change it. */
export const tastingEvent = (fields: Partial<Event> = {}): Event => ({
  event_id: 7,
  event_name: 'Tasting',
  account_name: 'Tap House',
  address: '1 Main St',
  start_date_time: '2027-01-05 14:30:00',
  end_date_time: '2027-01-05 18:00:00',
  isAccepted: true,
  checkIn: false,
  checkOut: false,
  is_complete: false,
  ...fields,
});
