/*
 * Checks that the sample rows fit together: ids are unique, and references lead to rows that exist
 * and agree. The rows are built once from a fixed clock, with 1000 extra events added, and indexed
 * by id for the lookups. A second group sorts the extra events into the states a user would see
 * and counts them.
 */
import { SIZES } from './catalogue';
import {
  SAMPLE_DOCS,
  SAMPLE_EDUCATORS,
  SAMPLE_EVALUATIONS,
  SAMPLE_PHOTOS,
  SAMPLE_PRODUCTS,
  SAMPLE_REGIONS,
  SAMPLE_RESULT_LINES,
  SAMPLE_VIDEOS,
  extraEvents,
  sampleEvents,
  sampleRatings,
  seedClock,
} from './sample-data';

// The sample rows refer to each other by id; the database does not check all of it (bodies are
// JSON), so an edit that breaks a reference would only show up as an odd screen.
const clock = seedClock(new Date(2026, 5, 17, 14, 37, 21));
// With the extra events a long history asks for, which must keep to the same rules.
const events = [...sampleEvents(clock), ...extraEvents(clock, 1000)];
const product = new Map(SAMPLE_PRODUCTS.map((p) => [p.id, p]));
const event = new Map(events.map((e) => [e.id, e]));
const evaluation = new Map(SAMPLE_EVALUATIONS.map((v) => [v.id, v]));
const educators = new Set(SAMPLE_EDUCATORS.map((e) => e.id));

describe('sample data', () => {
  it.each([
    ['regions', SAMPLE_REGIONS.map((r) => r.id)],
    ['educators', SAMPLE_EDUCATORS.map((e) => e.id)],
    ['products', SAMPLE_PRODUCTS.map((p) => p.id)],
    ['events', events.map((e) => e.id)],
    ['evaluations', SAMPLE_EVALUATIONS.map((v) => v.id)],
    ['result lines', SAMPLE_RESULT_LINES.map((l) => l.id)],
    ['photos', SAMPLE_PHOTOS.map((p) => p.id)],
    ['documents', SAMPLE_DOCS.map((d) => d.doc)],
  ])('gives each of the %s its own id', (_what, ids: (number | string)[]) => {
    // A repeated id is dropped by the set, which makes it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('names only products of the catalogue', () => {
    const named = [
      ...events.flatMap((e) => e.products),
      ...SAMPLE_DOCS.map((d) => d.productId),
      ...SAMPLE_VIDEOS.map((v) => v.productId),
    ];
    // Comparing the unknown ids with an empty list makes a failure show which ones they are.
    expect(named.filter((id) => !product.has(id))).toEqual([]);
  });

  it('writes result lines that agree with the catalogue and the sizes', () => {
    for (const { id, evaluationId, body } of SAMPLE_RESULT_LINES) {
      const of = product.get(body.product_id);
      // The id stands on both sides so that a mismatch tells which line is wrong. An unknown
      // product gives undefined for name and type, which fails as well.
      expect({ id, name: body.product_name, type: body.productType }).toEqual({
        id,
        name: of?.name,
        type: of?.productType,
      });
      expect(evaluation.has(evaluationId)).toBe(true);
      // 0 is allowed besides the known sizes: it marks a line whose size was never chosen.
      expect([0, ...SIZES.map((s) => s.id)]).toContain(body.product_size);
    }
  });

  it("opens evaluations on checked-in events, photos on their own educator's", () => {
    // An id that leads to no event yields undefined, so a broken reference fails here too.
    for (const v of SAMPLE_EVALUATIONS) expect(event.get(v.eventId)?.checkIn).toBe(true);
    for (const p of SAMPLE_PHOTOS) expect(event.get(p.eventId)?.educator).toBe(p.educator);
    for (const e of events) expect(educators.has(e.educator)).toBe(true);
    for (const r of sampleRatings(clock)) expect(educators.has(r.educator)).toBe(true);
  });
});

describe('extra events', () => {
  // Cuts a time down to local midnight, so two times on the same date compare equal.
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const today = day(new Date(2026, 5, 17));

  it("are the demo educator's, spread over today, the weeks around it and the requests", () => {
    const extra = extraEvents(clock, 1000);
    expect(new Set(extra.map((e) => e.educator))).toEqual(new Set([1]));
    // The order of the tests matters: a request also starts on a later day and would count as
    // upcoming if acceptance were not checked first.
    const where = (e: (typeof extra)[number]) => {
      if (!e.accepted) return 'request';
      if (day(e.start) === today) return 'today';
      if (day(e.start) > today) return 'upcoming';
      if (!e.complete) return 'to evaluate';
      return e.approved ? 'approved' : 'waiting for approval';
    };
    const counts: Record<string, number> = {};
    for (const e of extra) counts[where(e)] = (counts[where(e)] ?? 0) + 1;
    // 1000 events are 100 full rounds of ten, so a kind that comes three times a round gives 300
    // and one that comes once gives 100.
    expect(counts).toEqual({
      today: 300,
      upcoming: 200,
      request: 100,
      'to evaluate': 200,
      approved: 100,
      'waiting for approval': 100,
    });
    // Today's start from 7 AM on and end before midnight, all over the day.
    const todays = extra.filter((e) => e.accepted && day(e.start) === today);
    // The latest start is 18:45 and the longest event lasts 240 minutes, so the last one ends at
    // 22:45.
    expect(todays.every((e) => e.start.getHours() >= 7 && day(e.end) === today)).toBe(true);
    // Starts run from 7:00 to 18:45, which is twelve different hours: each must occur.
    expect(new Set(todays.map((e) => e.start.getHours())).size).toBeGreaterThanOrEqual(12);
    expect(extra.every((e) => e.end > e.start)).toBe(true);
  });

  it('are none unless asked for', () => {
    expect(extraEvents(clock, 0)).toEqual([]);
  });
});
