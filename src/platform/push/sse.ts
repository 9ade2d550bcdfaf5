import { parseJson } from '../../util/json';
/** One server-sent event: its `data` lines joined, and its id when it had one. */
export interface SseEvent {
  id?: string;
  data: string;
}

/** Reads the event-stream text format from chunks that may split lines anywhere. */
export function createSseParser() {
  let buffer = '';
  let data: string[] = [];
  let id: string | undefined;

  const line = (text: string, out: SseEvent[]) => {
    if (text === '') {
      if (data.length > 0) out.push({ id, data: data.join('\n') });
      data = [];
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon === -1 ? text : text.slice(0, colon);
    let value = colon === -1 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') data.push(value);
    else if (field === 'id' && !value.includes('\0')) id = value;
  };

  return {
    push(chunk: string): SseEvent[] {
      const out: SseEvent[] = [];
      buffer += chunk;
      // A trailing "\r" may be the first half of "\r\n": keep it for the next chunk.
      const pattern = /\r\n|\r(?!$)|\n/g;
      let start = 0;
      for (let match = pattern.exec(buffer); match; match = pattern.exec(buffer)) {
        line(buffer.slice(start, match.index), out);
        start = match.index + match[0].length;
      }
      buffer = buffer.slice(start);
      return out;
    },
  };
}

export interface StreamResponse {
  status: number;
  body: {
    getReader(): {
      read(): Promise<{ done: boolean; value?: Uint8Array }>;
      cancel(): Promise<unknown>;
    };
  } | null;
}

export interface RelayOptions {
  url: string;
  /** Sent as a header, so the key stays out of addresses and their logs. */
  key: string;
  onMessage: (payload: unknown) => void;
  fetchImpl: (url: string, init: RequestInit) => Promise<StreamResponse>;
  firstDelayMs?: number;
  maxDelayMs?: number;
  /** Called when the service refuses the key: only a new registration can help then. */
  onRefused?: () => void;
}

/**
 * Keeps one push stream open: after a drop it reconnects, waiting 1 s, 2 s, 4 s ... up to
 * 30 s, and asks for the messages missed since the last one it saw.
 */
export function openRelay(options: RelayOptions) {
  const firstDelay = options.firstDelayMs ?? 1000;
  const maxDelay = options.maxDelayMs ?? 30_000;
  let closed = false;
  let attempt = 0;
  let lastEventId: string | undefined;
  let controller: AbortController | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const retryLater = () => {
    if (closed) return;
    const delay = Math.min(maxDelay, firstDelay * 2 ** attempt);
    attempt++;
    // connect catches its own failures and schedules the next try.
    timer = setTimeout(() => void connect(), delay);
  };

  async function connect() {
    timer = null;
    if (closed) return;
    controller = new AbortController();
    const headers: Record<string, string> = {
      Accept: 'text/event-stream',
      'X-Parvela-Stream-Key': options.key,
    };
    if (lastEventId !== undefined) headers['Last-Event-ID'] = lastEventId;
    try {
      const response = await options.fetchImpl(options.url, {
        headers,
        signal: controller.signal,
        cache: 'no-store',
      });
      if (response.status === 403 || response.status === 401) {
        closed = true;
        options.onRefused?.();
        return;
      }
      if (response.status !== 200 || !response.body) throw new Error(`HTTP ${response.status}`);
      attempt = 0;
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      const parser = createSseParser();
      for (;;) {
        const { done, value } = await reader.read();
        if (done || closed) break;
        for (const event of parser.push(decoder.decode(value, { stream: true }))) {
          if (event.id !== undefined) lastEventId = event.id;
          let payload: unknown;
          try {
            payload = parseJson(event.data);
          } catch {
            continue;
          }
          options.onMessage(payload);
        }
      }
    } catch {
      // Dropped or unreachable: try again below.
    }
    controller = null;
    retryLater();
  }

  void connect();

  return {
    /** Skips the wait, e.g. when the network is back. */
    retryNow() {
      if (closed || !timer) return;
      clearTimeout(timer);
      void connect();
    },
    close() {
      closed = true;
      if (timer) clearTimeout(timer);
      timer = null;
      controller?.abort();
    },
  };
}

export type Relay = ReturnType<typeof openRelay>;
