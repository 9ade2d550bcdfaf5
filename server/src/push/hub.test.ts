import type { ServerResponse } from 'node:http';

import { PushHub } from './hub';

/** A stream that records what is written to it. */
function fakeStream() {
  const written: string[] = [];
  const res = {
    writeHead: () => res,
    write: (text: string) => written.push(text),
    on: () => res,
    end: () => undefined,
  };
  return { res: res as unknown as ServerResponse, written };
}

const message = (body: string) => ({ notification: { title: 'Parvela', body }, data: {} });
const lastId = (written: string[]) => Number(/id: (\d+)/.exec(written.at(-1) ?? '')?.[1]);

it('a browser reconnecting after a restart is sent what came since', () => {
  const before = new PushHub();
  const first = fakeStream();
  before.attach('web-1', first.res, null);
  before.send(['web-1'], message('before the restart'));
  const seen = lastId(first.written);
  before.close();

  // The service comes back a few seconds later.
  const restartedAt = Date.now() + 5000;
  jest.spyOn(Date, 'now').mockImplementation(() => restartedAt);
  const after = new PushHub();
  after.send(['web-1'], message('while away'));
  const again = fakeStream();
  after.attach('web-1', again.res, seen);
  expect(again.written.join('')).toContain('while away');
  after.close();
  jest.restoreAllMocks();
});
