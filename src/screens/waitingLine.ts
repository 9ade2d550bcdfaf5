/** The rows' words for an event with something in the outbox. */
export const WAITING_LINE = 'Waiting to send';
