import { allMembers, type Evaluation } from '../api/contract';
import { isRecord } from '../util/values';
import { stableText } from './localCopy';

// Members the service derives or stamps itself: they say nothing about whether a save arrived.
const NOT_COMPARED = new Set([
  'showImages',
  'tableData',
  'event',
  'id',
  'event_id',
  'premise',
  'updated_at',
  'is_complete',
]);
// The service fills a line's product name and type from its catalogue.
const LINE_NOT_COMPARED = new Set(['evaluation_id', 'id', 'product_name', 'productType']);

const submitted = (flag: unknown) => flag === 1 || flag === '1' || flag === true;

// A number may come back as its text; the form's list of choices travels as one text.
function same(sent: unknown, held: unknown): boolean {
  if (Array.isArray(held) && typeof sent === 'string') return held.map(String).join(',') === sent;
  if (typeof sent !== 'object' && typeof held !== 'object' && sent !== undefined)
    return String(sent) === String(held);
  return stableText(sent ?? null) === stableText(held ?? null);
}

const holdsAll = (
  sent: Record<string, unknown>,
  held: Record<string, unknown>,
  skip: Set<string>,
) => Object.keys(sent).every((key) => skip.has(key) || same(sent[key], held[key]));

/**
 * Whether the service already holds what a request whose answer was lost asked for, read from
 * the evaluation as it is now: a submit when the evaluation is complete and holds its entries, a
 * save when its entries are there, a new product line when a line of the same product with the same values is there
 * (then that line is taken as this one). A line's change is sent again: doing it twice is harmless.
 */
export function settledBy(
  item: { kind: string; body: Record<string, unknown> },
  record: Evaluation,
): { done: false } | { done: true; lineId?: number | string } {
  const held = allMembers(record);
  switch (item.kind) {
    case 'submit':
      // An evaluation submitted before takes a submit again: its entries must be there too.
      return { done: submitted(held.is_complete) && holdsAll(item.body, held, NOT_COMPARED) };
    case 'save':
      return { done: holdsAll(item.body, held, NOT_COMPARED) };
    case 'product-add': {
      const rows = Array.isArray(record.tableData.rows) ? record.tableData.rows : [];
      const line = rows.find(
        (row): row is Record<string, unknown> =>
          isRecord(row) && holdsAll(item.body, row, LINE_NOT_COMPARED),
      );
      if (!line) return { done: false };
      const id = line.id;
      return typeof id === 'number' || typeof id === 'string'
        ? { done: true, lineId: id }
        : { done: true };
    }
    default:
      return { done: false };
  }
}
