/*
 * Drives sendFormXhr through a fake XMLHttpRequest and fake timers, so neither a network nor real
 * waiting is involved. Each test calls start(), which sends one form, then plays the transport's
 * part by firing the handlers that sendFormXhr installed or by moving the clock. The returned
 * promise shows the outcome: an answer, 'no-answer' after 30 seconds of silence, or
 * 'no-connection' on an error.
 */
import { FormRequestFailed, sendFormXhr } from './upload';

// A stand-in XMLHttpRequest the test drives: progress, an answer, or silence.
class FakeXhr {
  static last: FakeXhr;
  upload: {
    onprogress?: (e: { loaded: number; total: number; lengthComputable: boolean }) => void;
  } = {};
  onprogress?: () => void;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  ontimeout?: () => void;
  status = 0;
  responseText = '';
  headers: Record<string, string> = {};
  sent: unknown;
  aborted = false;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    Object.assign(this, { method, url });
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    // Fires onabort before abort() returns. That is how the idle timer's own call to abort()
    // rejects the promise: it has set `stalled` first, so the reason comes out as 'no-answer'.
    this.onabort?.();
  }
  sendProgress(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
  }
}

const realXhr = global.XMLHttpRequest;
beforeEach(() => {
  jest.useFakeTimers();
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  jest.useRealTimers();
  global.XMLHttpRequest = realXhr;
});

const start = (onProgress = jest.fn()) => {
  const form = new FormData();
  const done = sendFormXhr({
    url: 'https://svc.test/api/evaluations/saveImage',
    headers: { Accept: 'application/vnd.parvela.v4+json', Authorization: 'Bearer t' },
    form,
    idleMs: 30000,
    onProgress,
  });
  // The promise's executor runs synchronously, so the request is already created and sent here,
  // and `last` is the one this call made.
  return { done, xhr: FakeXhr.last, form, onProgress };
};

it('sends the form with the headers, reports the bytes sent and delivers the answer', async () => {
  const { done, xhr, form, onProgress } = start();
  expect(xhr.sent).toBe(form);
  expect(xhr.headers).toEqual({
    Accept: 'application/vnd.parvela.v4+json',
    Authorization: 'Bearer t',
  });
  xhr.sendProgress(100, 400);
  xhr.sendProgress(400, 400);
  expect(onProgress.mock.calls).toEqual([
    [100, 400],
    [400, 400],
  ]);
  Object.assign(xhr, { status: 200, responseText: '{"success":1}' });
  xhr.onload?.();
  await expect(done).resolves.toEqual({ status: 200, text: '{"success":1}' });
});

it('lets a slow upload run as long as bytes keep going out', async () => {
  const { done, xhr } = start();
  // Five waits of 29000 ms make 145000 ms, far over idleMs, yet each progress event restarts the
  // limit 1000 ms before it would fire.
  for (let i = 1; i <= 5; i++) {
    jest.advanceTimersByTime(29000);
    xhr.sendProgress(i * 1000, 10000);
  }
  expect(xhr.aborted).toBe(false);
  Object.assign(xhr, { status: 200, responseText: '{}' });
  xhr.onload?.();
  await expect(done).resolves.toMatchObject({ status: 200 });
});

it('gives up a stalled upload after the idle limit as no answer', async () => {
  const { done, xhr } = start();
  // Progress restarts the 30000 ms limit, so 29999 ms must pass quietly and the next millisecond
  // must abort.
  xhr.sendProgress(1000, 10000);
  jest.advanceTimersByTime(29999);
  expect(xhr.aborted).toBe(false);
  jest.advanceTimersByTime(1);
  expect(xhr.aborted).toBe(true);
  await expect(done).rejects.toEqual(new FormRequestFailed('no-answer'));
});

it('fails as no connection when the transport reports an error', async () => {
  const { done, xhr } = start();
  xhr.onerror?.();
  await expect(done).rejects.toMatchObject({ reason: 'no-connection' });
  // No limit is left running behind it.
  expect(jest.getTimerCount()).toBe(0);
});
