/*
 * Tests the event-stream parser on text cut at awkward places, then the relay that reads such a
 * stream through an injected fetch. The relay tests run on fake timers and count fetch calls at
 * exact moments, which is how they pin down the backoff, the stop on a refused key and the cap. A
 * hand-fed body lets a test decide when a chunk arrives and when the stream ends.
 */
import { createSseParser, openRelay, type StreamResponse } from './sse';
import { present } from '../../util/present';

describe('createSseParser', () => {
  it.each<[string, string[], { id?: string; data: string }[]]>([
    ['one event', ['id: 1\ndata: {"a":1}\n\n'], [{ id: '1', data: '{"a":1}' }]],
    ['split anywhere', ['da', 'ta: x', '\n', '\n'], [{ data: 'x' }]],
    ['CRLF split between CR and LF', ['data: y\r', '\n\r\n'], [{ data: 'y' }]],
    ['comments and retry ignored', [': keep-alive\n\nretry: 3000\n: connected\n\n'], []],
    ['several data lines', ['data: a\ndata: b\n\n'], [{ data: 'a\nb' }]],
    ['no dispatch before the blank line', ['data: z\n'], []],
    [
      'id carries over to later events',
      ['id: 7\ndata: p\n\ndata: q\n\n'],
      [
        { id: '7', data: 'p' },
        { id: '7', data: 'q' },
      ],
    ],
  ])('%s', (_, chunks, events) => {
    const parser = createSseParser();
    // One parser takes the chunks in turn, as its buffer and id must last between them. toEqual
    // ignores undefined members, so an event without an id matches a plain { data }.
    expect(chunks.flatMap((chunk) => parser.push(chunk))).toEqual(events);
  });
});

/** A stream body the test feeds chunk by chunk and can end. */
function controllableBody() {
  const queue: string[] = [];
  // Resolver of the read in progress; there is room for one, so reads must not overlap.
  let waiting: ((r: { done: boolean; value?: Uint8Array }) => void) | null = null;
  let ended = false;
  const encoder = new TextEncoder();
  // Runs after each send, end and read, so text may come before or after the read that takes it.
  // Queued text goes out before the end is reported.
  const flush = () => {
    if (!waiting) return;
    if (queue.length) {
      const resolve = waiting;
      waiting = null;
      resolve({ done: false, value: encoder.encode(queue.shift()) });
    } else if (ended) {
      const resolve = waiting;
      waiting = null;
      resolve({ done: true });
    }
  };
  return {
    send(text: string) {
      queue.push(text);
      flush();
    },
    end() {
      ended = true;
      flush();
    },
    body: {
      getReader: () => ({
        read: () =>
          new Promise<{ done: boolean; value?: Uint8Array }>((resolve) => {
            waiting = resolve;
            flush();
          }),
        cancel: async () => undefined,
      }),
    },
  };
}

describe('openRelay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('delivers messages, reconnects with backoff after drops and resumes after the last id', async () => {
    const bodies: ReturnType<typeof controllableBody>[] = [];
    const requests: RequestInit[] = [];
    const fetchImpl = jest.fn(async (_url: string, init: RequestInit): Promise<StreamResponse> => {
      requests.push(init);
      // The second attempt finds the service unreachable.
      if (requests.length === 2) throw new TypeError('Failed to fetch');
      const body = controllableBody();
      bodies.push(body);
      return { status: 200, body: body.body };
    });
    const messages: unknown[] = [];
    const relay = openRelay({
      url: 'http://127.0.0.1:1/push/stream/dev-1',
      key: 'k1',
      fetchImpl,
      onMessage: (m) => messages.push(m),
    });
    // Advancing by 0 ms lets pending promises settle without reaching a retry.
    await jest.advanceTimersByTimeAsync(0);
    // The second event carries id 4 over but is not JSON, so it is skipped and the stream stays
    // open.
    present(bodies[0], 'the first stream').send(
      'id: 4\ndata: {"data":{"type":"home"}}\n\ndata: not json\n\n',
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(messages).toEqual([{ data: { type: 'home' } }]);
    expect(requests[0]?.headers).toEqual({
      Accept: 'text/event-stream',
      'X-Parvela-Stream-Key': 'k1',
    });

    present(bodies[0], 'the first stream').end();
    // The 200 answer reset the attempt count, so the first wait is 1000 * 2^0 = 1000 ms: nothing
    // may happen at 999.
    await jest.advanceTimersByTimeAsync(999);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1); // 1 s: fails
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    // The failed fetch did not reset the count, so this wait is 1000 * 2^1 = 2000 ms.
    await jest.advanceTimersByTimeAsync(1999);
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1); // 2 s: connects
    expect(fetchImpl).toHaveBeenCalledTimes(3);
    expect(requests[2]?.headers).toMatchObject({ 'Last-Event-ID': '4' });

    relay.close();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetchImpl).toHaveBeenCalledTimes(3);
  });

  it('stops when the service refuses the key', async () => {
    const onRefused = jest.fn();
    const fetchImpl = jest.fn(async (): Promise<StreamResponse> => ({ status: 403, body: null }));
    openRelay({ url: 'u', key: 'old', fetchImpl, onMessage: jest.fn(), onRefused });
    // Long enough for several retries, had the refusal not closed the relay before one was
    // scheduled.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(onRefused).toHaveBeenCalledTimes(1);
  });

  it('caps the wait at 30 s while the service keeps failing', async () => {
    const fetchImpl = jest.fn(async (): Promise<StreamResponse> => ({ status: 503, body: null }));
    const relay = openRelay({ url: 'u', key: 'k', fetchImpl, onMessage: jest.fn() });
    // 1 + 2 + 4 + 8 + 16 = 31 s for the first six attempts, then one every 30 s.
    await jest.advanceTimersByTimeAsync(31_000);
    expect(fetchImpl).toHaveBeenCalledTimes(6);
    await jest.advanceTimersByTimeAsync(60_000);
    // The sixth failure would wait 32 s, cut to 30, so attempts seven and eight come at 61 s and
    // 91 s.
    expect(fetchImpl).toHaveBeenCalledTimes(8);
    relay.close();
  });
});
