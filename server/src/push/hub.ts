import type { ServerResponse } from 'node:http';

export interface PushMessage {
  notification: { title: string; body: string };
  /** Push data members are texts only, as with FCM. */
  data: Record<string, string>;
}

interface Buffered {
  id: number;
  text: string;
  at: number;
  delivered: boolean;
}

// A browser's EventSource reconnects on its own; messages sent while it was away are
// kept for a short while and replayed (after Last-Event-ID, or those never delivered).
const KEEP_MESSAGES = 20;
const KEEP_MS = 5 * 60_000;
const MAX_STREAMS_PER_DEVICE = 8;
const MAX_STREAMS = 500;

/** Server-sent event streams, one or more per registered device id. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly buffers = new Map<string, Buffered[]>();
  // Ids go on growing across restarts, so a browser reconnecting with the id it saw last is
  // still sent what came after it.
  private seq = Date.now();
  private count = 0;
  private readonly timer: NodeJS.Timeout;

  constructor(keepAliveMs = 25_000) {
    this.timer = setInterval(() => this.broadcast(': keep-alive\n\n'), keepAliveMs);
    this.timer.unref();
  }

  /** Opens a stream on `res`; false when the limits are reached. */
  attach(deviceId: string, res: ServerResponse, lastEventId: number | null): boolean {
    const set = this.streams.get(deviceId) ?? new Set<ServerResponse>();
    if (set.size >= MAX_STREAMS_PER_DEVICE || this.count >= MAX_STREAMS) return false;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    set.add(res);
    this.streams.set(deviceId, set);
    this.count++;
    res.on('close', () => {
      if (set.delete(res)) this.count--;
      if (set.size === 0 && this.streams.get(deviceId) === set) this.streams.delete(deviceId);
    });
    const now = Date.now();
    for (const m of this.buffers.get(deviceId) ?? []) {
      const missed = lastEventId !== null ? m.id > lastEventId : !m.delivered;
      if (missed && now - m.at < KEEP_MS) {
        res.write(m.text);
        m.delivered = true;
      }
    }
    return true;
  }

  /** Sends to every open stream of the given devices; returns how many devices had one open. */
  send(deviceIds: string[], message: PushMessage): number {
    let reached = 0;
    const now = Date.now();
    for (const deviceId of deviceIds) {
      const id = ++this.seq;
      const text = `id: ${id}\ndata: ${JSON.stringify(message)}\n\n`;
      const open = this.streams.get(deviceId);
      for (const res of open ?? []) res.write(text);
      if (open?.size) reached++;
      const kept = (this.buffers.get(deviceId) ?? []).filter((m) => now - m.at < KEEP_MS);
      kept.push({ id, text, at: now, delivered: !!open?.size });
      this.buffers.set(deviceId, kept.slice(-KEEP_MESSAGES));
    }
    return reached;
  }

  /** Ends the streams of a device that was signed out. */
  forget(deviceId: string): void {
    for (const res of this.streams.get(deviceId) ?? []) res.end();
    this.streams.delete(deviceId);
    this.buffers.delete(deviceId);
  }

  isOpen(deviceId: string): boolean {
    return (this.streams.get(deviceId)?.size ?? 0) > 0;
  }

  close(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  private broadcast(text: string): void {
    for (const set of this.streams.values()) for (const res of set) res.write(text);
  }
}
