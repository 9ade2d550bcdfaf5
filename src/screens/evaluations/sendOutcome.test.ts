/*
 * Checks how an HTTP status and a parsed body together become done, failed or session ended. The
 * form may drop its entries only on done, so a doubtful answer has to come out as failed.
 */
import { sendOutcome, type SendOutcome } from './sendOutcome';

const done: SendOutcome = { done: true };
const failed: SendOutcome = { done: false };
/**
 * An ended session carries no message, even when the 401 body has one.
 */
const session: SendOutcome = { done: false, sessionEnded: true };
const says = (message: string): SendOutcome => ({ done: false, message });

describe('a save or submission is done only when the service confirmed it', () => {
  // The status comes first: 400 with success true still fails. Within 200-299 a body is refused
  // for a false-like success, even as the text "0" or "false", or for an error text beside success
  // true. A blank error, as in the 500 case, gives no message.
  it.each<[number, unknown, SendOutcome]>([
    // Confirmations: any JSON answer of 200-299 that refuses nothing.
    [200, { success: true, message: 'Saved.' }, done],
    [200, { success: 1 }, done],
    [201, {}, done],
    [200, null, done],
    [200, true, done],
    [200, 1, done],
    [200, 'ok', done],
    [200, [], done],
    [200, [{ success: true }], done],
    [204, 42, done],
    // Answers that confirm nothing.
    [200, undefined, failed], // not JSON: a captive portal's page
    [304, { success: 'true' }, failed],
    [302, {}, failed],
    [200, false, failed],
    [200, 0, failed],
    // Refusals inside an ordinary answer.
    [200, { success: false }, failed],
    [200, { success: 0 }, failed],
    [200, { success: '0' }, failed],
    [200, { success: 'false' }, failed],
    [200, { success: 'false', message: 'Event is closed' }, says('Event is closed')],
    [200, { success: true, error: 'Evaluation is locked' }, says('Evaluation is locked')],
    // Error statuses, whatever the body.
    [401, { message: 'Unauthenticated.' }, session],
    [401, undefined, session],
    [400, { success: true }, failed],
    [409, { success: false, error: 'Approved already' }, says('Approved already')],
    [422, { message: 'The given data was invalid.' }, says('The given data was invalid.')],
    [500, { error: '   ' }, failed],
    [503, undefined, failed],
  ])('HTTP %i with %j', (status, answer, expected) => {
    expect(sendOutcome({ status, answer })).toEqual(expected);
  });
});
