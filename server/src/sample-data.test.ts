/*
 * Checks the hand-written sample rows against one another, with no database involved. The dated
 * rows are built once, when the module loads, from a fixed clock, and the maps and the set derived
 * from them serve the cases as lookups. One case checks that ids are unique, and the others
 * resolve references by id.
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
  sampleEvents,
  sampleRatings,
  seedClock,
} from './sample-data';

// The sample rows refer to each other by id; the database does not check all of it (bodies are
// JSON), so an edit that breaks a reference would only show up as an odd screen.
const clock = seedClock(new Date(2026, 5, 17, 14, 37, 21));
const events = sampleEvents(clock);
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
    // A Set drops repeats, so ids 1, 1, 2 would give size 2 against length 3.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('names only products of the catalogue', () => {
    const named = [
      ...events.flatMap((e) => e.products),
      ...SAMPLE_DOCS.map((d) => d.productId),
      ...SAMPLE_VIDEOS.map((v) => v.productId),
    ];
    // Comparing the leftovers with an empty list makes a failure print the unknown ids themselves.
    expect(named.filter((id) => !product.has(id))).toEqual([]);
  });

  it('writes result lines that agree with the catalogue and the sizes', () => {
    for (const { id, evaluationId, body } of SAMPLE_RESULT_LINES) {
      const of = product.get(body.product_id);
      // The id stands on both sides so that a failing diff tells which line is wrong. An unknown
      // product leaves `of` undefined, which fails here instead of throwing.
      expect({ id, name: body.product_name, type: body.productType }).toEqual({
        id,
        name: of?.name,
        type: of?.productType,
      });
      expect(evaluation.has(evaluationId)).toBe(true);
      expect([0, ...SIZES.map((s) => s.id)]).toContain(body.product_size);
    }
  });

  it("opens evaluations on checked-in events, photos on their own educator's", () => {
    // A missing event yields undefined, which is not true, so a dangling eventId fails here too.
    for (const v of SAMPLE_EVALUATIONS) expect(event.get(v.eventId)?.checkIn).toBe(true);
    for (const p of SAMPLE_PHOTOS) expect(event.get(p.eventId)?.educator).toBe(p.educator);
    for (const e of events) expect(educators.has(e.educator)).toBe(true);
    for (const r of sampleRatings(clock)) expect(educators.has(r.educator)).toBe(true);
  });
});
