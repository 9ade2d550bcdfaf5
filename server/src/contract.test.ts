/*
 * Drives the client made by `createApi` through sign-in, the dashboard, event answers, clocking in
 * and out, product lines, pictures, evaluations, devices and ratings, with one server started for
 * the whole run. Each JSON answer to the client passes through a wrapper around `fetch` that holds
 * it to the service's OpenAPI document; what does not fit is gathered and fails the test in which
 * it came up. The tests share the server's data and the token in `stored`, so their order matters:
 * signing in comes first, and later tests build on what earlier ones left behind.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createApi, suggestionPath, type JsonRecord } from '../../src/api/client';
import { sendFormOverFetch } from '../../src/api/sendForm.fixture';
import { answerCheck } from './routes/answers.fixture';
import { DEMO, startTestServer, type TestServer } from './testing';

// The app's own client against the running service, over real HTTP.

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * The same bytes are uploaded and later compared with what the server sends back, so a picture
 * changed on the way would fail.
 */
const JPEG = readFileSync(join(__dirname, 'fixtures', 'tiny.jpg'));

/**
 * Set once in `beforeAll` and not reset between tests: an event accepted or a line added in one
 * test is still so in the next.
 */
let server: TestServer;
/**
 * The client's token store, reduced to a variable: `getToken` reads it and `setToken` replaces it.
 * It is null until the first test signs in.
 */
let stored: string | null = null;
let api: ReturnType<typeof createApi>;

// Every answer is also held to the schema the OpenAPI document gives it.
let misfits: string[] = [];
const checked = (check: ReturnType<typeof answerCheck>): typeof fetch =>
  async function (input, init) {
    const response = await fetch(input, init);
    // A body can be read only once, so the check reads a clone and leaves the original for the
    // client.
    const text = await response.clone().text();
    // `fetch` defaults to GET, and so does the check. `JSON.parse` throws on a body that is not
    // JSON, even an empty one, which makes the client's call fail; pictures and documents are
    // therefore fetched outside this wrapper.
    const misfit = check(init?.method ?? 'GET', String(input), response.status, JSON.parse(text));
    // Noted rather than thrown: a throw here would reach the client as a failed request and could
    // be taken for an ordinary network error.
    if (misfit) misfits.push(misfit);
    return response;
  };

beforeAll(async () => {
  server = await startTestServer();
  // The check is built from the document the running server itself gives out, so the server must
  // be up first. This request uses plain `fetch` because no check exists yet.
  const check = answerCheck(await (await fetch(`${server.url}api/openapi.json`)).json());
  api = createApi({
    apiUrl: () => `${server.url}api/`,
    getToken: async () => stored,
    setToken: async (token) => {
      stored = token;
    },
    fetchImpl: checked(check),
    // Node has no XMLHttpRequest: the upload goes over fetch, in the same form.
    sendForm: sendFormOverFetch(checked(check)),
  });
});
afterAll(() => server.dispose());
afterEach(() => {
  // The list is emptied before the assertion, since a failing `expect` throws and would otherwise
  // leave its misfits to be blamed on the next test.
  const found = misfits;
  misfits = [];
  expect(found).toEqual([]);
});

/**
 * `rec` and `list` are casts for the compiler and test nothing at run time. A missing value passes
 * through and fails only where a member of it is read.
 */
const rec = (value: unknown) => value as JsonRecord;
const list = (value: unknown) => value as JsonRecord[];

/**
 * Asks for the dashboard afresh on each call, so it shows the state after the latest write.
 * Undefined means the event is not listed.
 */
async function dashboardEvent(id: number): Promise<JsonRecord | undefined> {
  const answer = rec(await api.dashboardAPI());
  return list(answer.all_event).find((e) => e.event_id === id);
}

/**
 * Takes the id of the event, not of the evaluation: event 105 is looked up here, while its product
 * lines are written under evaluation 501.
 */
async function evaluationOf(eventId: number) {
  return rec(await api.evaluationDetailAPI(eventId));
}

describe('the app client against the service', () => {
  it('signs in, and refuses a wrong password with an error text', async () => {
    // A refusal arrives as an ordinary answer with an `error` text; the client's promise does not
    // reject.
    const wrong = rec(await api.loginAPI({ email: DEMO.email, password: 'nope' }));
    expect(wrong.error).toEqual(expect.any(String));
    expect(wrong.token).toBeUndefined();

    const answer = rec(await api.loginAPI(DEMO));
    expect(answer.error).toBeUndefined();
    expect(answer.token).toEqual(expect.any(String));
    expect(answer.regions).toBeDefined();
    const user = rec(answer.user);
    expect(user).toMatchObject({
      first_name: expect.any(String),
      last_name: expect.any(String),
      cell_phone: expect.any(String),
      rating: expect.any(Number),
    });
    const logo = await fetch(String(user.logo));
    expect(logo.headers.get('content-type')).toBe('image/png');
    // From here on `getToken` hands this token to the client, which the tests below depend on.
    stored = String(answer.token);
  });

  it('answers a password reset with a message, and a bad address with an error', async () => {
    expect(rec(await api.resetPasswordAPI({ email: DEMO.email })).message).toEqual(
      expect.any(String),
    );
    const bad = rec(await api.resetPasswordAPI({ email: 'not an address' }));
    expect(bad.message).toBeUndefined();
    expect(bad.error).toEqual(expect.any(String));
  });

  it('gives the dashboard with the seeded day and the service clock', async () => {
    const answer = rec(await api.dashboardAPI());
    expect(answer.success).toBe(true);
    expect(answer.current_time).toMatch(DATE_TIME);
    expect(answer.token).toBeUndefined(); // rotation is off by default
    const events = list(answer.all_event);
    for (const e of events) {
      expect(e).toMatchObject({
        event_id: expect.any(Number),
        event_name: expect.any(String),
        account_name: expect.any(String),
        address: expect.any(String),
        start_date_time: expect.stringMatching(DATE_TIME),
        end_date_time: expect.stringMatching(DATE_TIME),
        isAccepted: expect.any(Boolean),
        checkIn: expect.any(Boolean),
        checkOut: expect.any(Boolean),
        is_complete: expect.any(Boolean),
        is_approved: expect.any(Boolean),
      });
      // `Number` takes both numbers and decimal texts, so "40.5" and 40.5 pass alike, while a text
      // that is no number gives NaN and fails.
      expect(Number.isFinite(Number(e.latitude)) && Number.isFinite(Number(e.longitude))).toBe(
        true,
      );
    }
    // These texts have a fixed width and run from year to second, so comparing them as strings
    // compares the times: "2024-03-09 08:00:00" sorts before "2024-03-09 17:30:00". Using the
    // service's clock keeps the test machine's time and zone out of it.
    const now = String(answer.current_time);
    const start = (e: JsonRecord) => String(e.start_date_time);
    const end = (e: JsonRecord) => String(e.end_date_time);
    // Events that could be clocked into now: accepted, not yet clocked in, begun (the start itself
    // counts) and not over (the end itself does not).
    const running = events.filter(
      (e) => e.isAccepted && !e.checkIn && start(e) <= now && end(e) > now,
    );
    expect(running.length).toBeGreaterThan(0);
    // The accept-and-decline test below draws on these open requests and changes them, so this has
    // to be looked at before it runs.
    expect(events.some((e) => !e.isAccepted)).toBe(true);
    expect(events.some((e) => e.isAccepted && !e.is_complete && end(e) < now)).toBe(true);
    expect(events.some((e) => e.is_complete && !e.is_approved)).toBe(true);
    expect(events.some((e) => e.is_approved)).toBe(true);
    // Some coordinates come as decimal texts, as from the real service.
    expect(events.some((e) => typeof e.latitude === 'string')).toBe(true);
    // The second educator's event is not among them.
    expect(events.map((e) => e.event_id)).not.toContain(120);
  });

  it('gives event details with educators, notes, documents that open and videos', async () => {
    const event = rec(rec(await api.eventDetailAPI(101)).event);
    expect(event.event_notes).toEqual(expect.any(String));
    expect(list(event.educators)[0]).toEqual({ name: expect.any(String) });
    const products = list(event.products);
    const withDocs = products.find((p) => list(p.docs).length > 0) as JsonRecord;
    expect(withDocs.name).toEqual(expect.any(String));
    // With an empty list `doc` becomes an empty object, so the test stops at the `file_name`
    // assertion rather than on reading a member of undefined.
    const [doc = {}] = list(withDocs.docs);
    expect(doc.file_name).toEqual(expect.any(String));
    const pdf = await fetch(String(doc.file));
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    const [video = {}] = list(withDocs.videos);
    expect(video.video_id).toMatch(/^[A-Za-z0-9_-]{11}$/);
  });

  it('accepts a request and declines another', async () => {
    const requests = list(rec(await api.dashboardAPI()).all_event).filter((e) => !e.isAccepted);
    // Two open requests are needed. With fewer, the missing id becomes NaN, which satisfies the
    // type but matches no event, as NaN equals nothing.
    const [accept = NaN, decline = NaN] = requests.map((e) => Number(e.event_id));
    expect(rec(await api.eventRespondAPI('approve', accept)).success).toBe(true);
    expect(rec(await api.eventRespondAPI('deny', decline)).success).toBe(true);
    expect((await dashboardEvent(accept))?.isAccepted).toBe(true);
    // A declined request leaves the dashboard altogether, whereas an accepted one stays with
    // `isAccepted` turned on.
    expect(await dashboardEvent(decline)).toBeUndefined();
  });

  it('clocks in with a new evaluation found by the event id, then clocks out', async () => {
    const checkIn = rec(await api.eventCheckinAPI({ event_id: 101, type: 'checkin' }));
    expect(checkIn.success).toBe(true);
    expect(checkIn.evaluation_id).toEqual(expect.any(Number));
    // A retry keeps the one evaluation.
    const again = rec(await api.eventCheckinAPI({ event_id: 101, type: 'checkin' }));
    expect(again.evaluation_id).toBe(checkIn.evaluation_id);
    expect(await dashboardEvent(101)).toMatchObject({
      checkIn: true,
      checkOut: false,
      evaluation_id: checkIn.evaluation_id,
    });

    const detail = await evaluationOf(101);
    expect(rec(detail.evaluation)).toMatchObject({
      id: checkIn.evaluation_id,
      premise: 'on_premises',
      pos: expect.any(String),
    });
    // A fresh evaluation has no pictures, and that is an empty object, not a missing member or an
    // empty list.
    expect(detail.showImages).toEqual({});

    expect(rec(await api.eventCheckinAPI({ event_id: 101, type: 'checkout' })).success).toBe(true);
    expect((await dashboardEvent(101))?.checkOut).toBe(true);
  });

  it('describes the product table and suggests products by the typed text', async () => {
    const table = rec((await evaluationOf(105)).tableData);
    const structure = list(table.structure);
    // Fields are found by their type, not their position, because the table describes itself and
    // the order of its columns is not part of what is tested.
    const auto = structure.find((f) => f.type === 'autocomplete') as JsonRecord;
    expect(auto).toMatchObject({ key: 'product_id', display: 'product_name' });
    const sizes = structure.find((f) => f.type === 'dropdown') as JsonRecord;
    expect(sizes.key).toBe('product_size');
    expect(list(sizes.values).map((v) => v.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(list(sizes.values).every((v) => typeof v.value === 'string')).toBe(true);
    expect(structure.map((f) => f.key)).toEqual(
      expect.arrayContaining(['price', 'featured_price']),
    );
    const rows = list(table.rows);
    // A size of 0 lies outside the dropdown's ids 1 to 9, so the rows must be able to hold a value
    // that the list does not offer.
    expect(rows.some((r) => Number(r.productType) === 2 && Number(r.product_size) === 0)).toBe(
      true,
    );

    const found = rec(
      await api.getProductSuggestionAPI(suggestionPath(String(auto.url), 'harbor L')),
    );
    expect(found.success).toBe(true);
    // The typed "harbor L" has a small h and both names a capital one, so matching ignores case.
    // The order of the two is checked as well.
    expect(list(found.products).map((p) => p.name)).toEqual([
      'Harbor Light Citrus Seltzer',
      'Harbor Light Lager',
    ]);
    expect(list(found.products)[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      productType: expect.any(Number),
    });
    // Spaces, "/" and "%" stay inside the one segment and match nothing odd.
    for (const typed of ['a/b', '100%', '../..']) {
      const odd = rec(await api.getProductSuggestionAPI(suggestionPath(String(auto.url), typed)));
      expect(odd).toEqual({ success: true, products: [] });
    }
  });

  it('adds and updates product lines, including one added in the same sitting', async () => {
    // Counted first so that the test relies on growth by one, not on how many lines the seed
    // holds.
    const before = list(rec((await evaluationOf(105)).tableData).rows).length;
    const line = {
      product_id: 4,
      product_name: 'Copperline Small Batch Bourbon',
      productType: 1,
      product_size: 6,
      price: '29.99',
      featured_price: '0',
      inventory_start: '10',
      inventory_end: '0',
      bottles_sold: '0',
    };
    expect(rec(await api.addProductAPI({ ...line, evaluation_id: 501 })).success).toBe(true);
    // The app hands the form its own line, without the id the service gave it.
    expect(
      rec(await api.updateProductAPI({ ...line, price: '31.50', evaluation_id: 501 })).success,
    ).toBe(true);
    const rows = list(rec((await evaluationOf(105)).tableData).rows);
    // Still one more than before: the edit without an id found the only line of product 4 and
    // changed it, where adding another would have given two more.
    expect(rows).toHaveLength(before + 1);
    const seeded = rows[0];
    expect(
      rec(await api.updateProductAPI({ ...seeded, bottles_sold: '9', evaluation_id: 501 })).success,
    ).toBe(true);
    const after = list(rec((await evaluationOf(105)).tableData).rows);
    expect(after.find((r) => r.product_id === 4)?.price).toBe('31.50');
    // The whole row is compared, so an update that dropped or altered a member other than
    // `bottles_sold`, or moved the row from first place, would fail.
    expect(after[0]).toEqual({ ...seeded, bottles_sold: '9' });

    // A second line of the same product: an edit without an id cannot say which, so it is
    // refused and neither line changes.
    await api.addProductAPI({ ...line, product_size: 7, price: '40.00', evaluation_id: 501 });
    const ambiguous = rec(
      await api.updateProductAPI({ ...line, price: '1.00', evaluation_id: 501 }),
    );
    expect(ambiguous.success).toBe(false);
    const both = list(rec((await evaluationOf(105)).tableData).rows).filter(
      (r) => r.product_id === 4,
    );
    // Product 4 now has two lines, sizes 6 and 7. The refused price "1.00" shows in neither, so
    // the refusal came without a partial write.
    expect(both.map((r) => [r.product_size, r.price])).toEqual([
      [6, '31.50'],
      [7, '40.00'],
    ]);
  });

  it('stores an uploaded JPEG, serves it, lists it newest first and deletes it', async () => {
    const upload = async (name: string) => {
      const form = new FormData();
      form.append('title', 'Clock in picture');
      form.append('type', 'clockin');
      form.append('event_id', '105');
      // Under Node the picture goes in as a Blob, as the web build sends it.
      form.append('image', new Blob([JPEG], { type: 'image/jpeg' }), name);
      return rec(await api.uploadImageAPI(form));
    };
    const first = await upload('IMG_0001.jpg');
    const second = await upload('IMG_0002.jpg');
    // The picture calls report success as the number 1, not `true`, and `toBe` tells the two
    // apart.
    expect(first.success).toBe(1);
    const image = rec(second.image);
    expect(image.image_id).toEqual(expect.any(Number));
    // The stored name is 32 hex digits, not the IMG name sent with the form, so two uploads of the
    // same file name need not collide.
    expect(image.uploadedFilePath).toMatch(/^[0-9a-f]{32}\.jpg$/);

    const served = await fetch(`${server.url}storage/event_images/${image.uploadedFilePath}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true);

    const shown = rec((await evaluationOf(105)).showImages);
    // The second upload comes before the first, which fixes the order as newest first.
    expect(list(shown.clockin).map((i) => i.id)).toEqual([
      image.image_id,
      rec(first.image).image_id,
    ]);
    expect(list(shown.clockin)[0]?.image).toBe(image.uploadedFilePath);

    expect(rec(await api.deleteImageAPI(Number(image.image_id))).success).toBe(1);
    const gone = await fetch(`${server.url}storage/event_images/${image.uploadedFilePath}`);
    // Deleting removes the file from its address too, not just the entry in the list.
    expect(gone.status).toBe(404);
    expect(list(rec((await evaluationOf(105)).showImages).clockin)).toHaveLength(1);
  });

  it('saves an evaluation with unknown members kept, and a submission awaits approval', async () => {
    const detail = await evaluationOf(105);
    const evaluation = rec(detail.evaluation);
    // Sends back what the service gave, with changes and extra members on top. Later members win
    // in a spread, so '21' replaces the sampled count from `evaluation`.
    const record = {
      ...evaluation,
      consumers_sampled: '21',
      pos: 'Table Tents,Signs',
      custom_survey: { asked: ['a', 'b'], score: 3 },
      showImages: detail.showImages,
      tableData: detail.tableData,
      event: {},
      version_code: '2.0.25',
    };
    await api.submitEvaluationAPI(record);
    const draft = rec((await evaluationOf(105)).evaluation);
    // The same `id` shows that the save wrote over the evaluation instead of making another, and
    // `cocktail_featured` that an untouched member survives.
    expect(draft).toMatchObject({
      id: evaluation.id,
      consumers_sampled: '21',
      pos: 'Table Tents,Signs',
      custom_survey: { asked: ['a', 'b'], score: 3 },
      cocktail_featured: evaluation.cocktail_featured,
    });
    expect((await dashboardEvent(105))?.is_complete).toBe(false);

    // Only the added `is_complete: '1'` differs from the draft saved above, so that flag is what
    // turns a save into a submission.
    const answer = rec(await api.submitEvaluationAPI({ ...record, is_complete: '1' }));
    expect(answer.success).toBe(true);
    expect((await dashboardEvent(105))?.is_complete).toBe(true);
    expect(rec((await evaluationOf(105)).evaluation).custom_survey).toEqual(record.custom_survey);
  });

  it('registers a device, sends it a test push, and forgets it and its token at sign-out', async () => {
    const saved = rec(
      await api.saveFirebaseTokenAPI({
        device_id: 'web-3f1c9a2e-5b7d-4c1e-9a0b-123456789abc',
        device_os: 'android',
        os_version: '14',
        app_version: '2.0.25',
      }),
    );
    expect(saved).toMatchObject({ success: true, stream_key: expect.any(String) });
    expect(rec(await api.getTestNotificationApi('home'))).toMatchObject({
      success: true,
      devices: 1,
    });
    expect(
      rec(await api.logoutAPI({ device_id: 'web-3f1c9a2e-5b7d-4c1e-9a0b-123456789abc' })).success,
    ).toBe(true);
    // The token that registered the device is retired with it.
    expect(rec(await api.getTestNotificationApi('home'))).toEqual({
      success: false,
      error: expect.any(String),
    });
    // The retired token no longer works, so a new sign-in is needed to ask again. The count of 0
    // then shows that the device itself is gone, not just its token.
    stored = String(rec(await api.loginAPI(DEMO)).token);
    expect(rec(await api.getTestNotificationApi('home')).devices).toBe(0);
  });

  it('lists ratings with whole and fractional values and calendar dates', async () => {
    const ratings = list(rec(await api.ratingsAPI()).ratings);
    for (const r of ratings)
      expect(r).toEqual({
        event_name: expect.any(String),
        event_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        rating: expect.any(Number),
        comments: expect.any(String),
      });
    // A value such as 4 counts as whole and 4.5 does not, and the ratings must hold both kinds.
    // These two lines also fail on an empty list, which the loop above would let through.
    expect(ratings.some((r) => Number.isInteger(r.rating))).toBe(true);
    expect(ratings.some((r) => !Number.isInteger(r.rating))).toBe(true);
  });
});
