import { wellFormed } from '../config/url';
import { keptStore } from '../platform/keptStore';
import { createKeyQueue } from '../storage/keyQueue';
import { asText } from '../util/text';
import { isRecord } from '../util/values';

// What this phone did about an event, kept per educator: when it checked in (the service's
// record has no time of it) and that the service took a saved draft of the evaluation. One kept
// entry per educator; the sign-out's removal of the educator's kept entries takes it too.

export interface EventMark {
  /** When this phone checked in, on the service's clock. */
  checkedInAt?: number;
  draftSaved?: boolean;
}

type Marks = Record<string, EventMark>;

const NONE: EventMark = {};
const keyOf = (educator: string) => `${encodeURIComponent(wellFormed(educator))}:marks`;

interface State {
  educator?: string;
  marks: Marks;
  loaded: boolean;
  /** Raised at each removal: a load or write begun before it changes nothing. */
  generation: number;
}

let state: State = { marks: {}, loaded: false, generation: 0 };
const listeners = new Set<() => void>();
let enqueue = createKeyQueue();

function changed(next: State) {
  state = next;
  listeners.forEach((listener) => listener());
}

function readMarks(value: unknown): Marks {
  if (!isRecord(value)) return {};
  const marks: Marks = {};
  for (const [id, mark] of Object.entries(value)) {
    if (!isRecord(mark)) continue;
    const kept: EventMark = {};
    if (Number.isFinite(mark.checkedInAt)) kept.checkedInAt = mark.checkedInAt as number;
    if (mark.draftSaved === true) kept.draftSaved = true;
    marks[id] = kept;
  }
  return marks;
}

/** Takes up the educator's marks: those kept on the device, under any set meanwhile. */
function load(educator: string): void {
  if (state.educator === educator) return;
  const generation = state.generation;
  changed({ educator, marks: {}, loaded: false, generation });
  void enqueue(keyOf(educator), async () => {
    const entry = await keptStore.get(keyOf(educator)).catch(() => undefined);
    if (state.educator !== educator || state.generation !== generation) return;
    const kept = entry && entry.educator === educator ? readMarks(entry.value) : {};
    const marks: Marks = { ...kept };
    for (const [id, mark] of Object.entries(state.marks)) marks[id] = { ...kept[id], ...mark };
    changed({ ...state, marks, loaded: true });
  });
}

function write(educator: string) {
  const generation = state.generation;
  void enqueue(keyOf(educator), async () => {
    if (state.educator !== educator || state.generation !== generation) return;
    await keptStore.put({ key: keyOf(educator), educator, keptAt: Date.now(), value: state.marks });
  }).catch(() => undefined);
}

function mark(educator: string | undefined, eventId: unknown, change: EventMark): void {
  const id = asText(eventId);
  if (!educator || id === '') return;
  load(educator);
  changed({ ...state, marks: { ...state.marks, [id]: { ...state.marks[id], ...change } } });
  write(educator);
}

export const eventMarks = {
  /** The educator's mark of the event; none until `load` took the educator's up. */
  of(educator: string | undefined, eventId: unknown): EventMark {
    const id = asText(eventId);
    if (!educator || state.educator !== educator || id === '') return NONE;
    return state.marks[id] ?? NONE;
  },
  load,
  checkedIn(educator: string | undefined, eventId: unknown, at: number): void {
    mark(educator, eventId, { checkedInAt: at });
  },
  draftSaved(educator: string | undefined, eventId: unknown): void {
    mark(educator, eventId, { draftSaved: true });
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Forgets the educator's marks, at sign-out (the kept entry goes with the kept day). */
  async removeAllOf(educator: string): Promise<void> {
    const generation = state.generation + 1;
    changed(
      state.educator === educator
        ? { marks: {}, loaded: false, generation }
        : { ...state, generation },
    );
    await enqueue(keyOf(educator), () => keptStore.remove(keyOf(educator)));
  },
};

/** For tests: forget everything this run knew. */
export function resetEventMarks(): void {
  state = { marks: {}, loaded: false, generation: 0 };
  enqueue = createKeyQueue();
  listeners.forEach((listener) => listener());
}
