/*
 * Checks that the relay address carries the device id as one escaped segment, and that dot ids or
 * a clear-HTTP relay give undefined instead of an address.
 */
import { relayStreamUrl } from './relayUrl';

describe('relayStreamUrl', () => {
  const relay = 'https://push.example/stream';
  it.each<[string, string, string | undefined]>([
    ['the device id as one segment', 'dev 1.a/b', 'https://push.example/stream/dev%201.a%2Fb'],
    ['no address for the id ".."', '..', undefined],
    ['no address for the id "."', '.', undefined],
  ])('%s', (_name, deviceId, url) => {
    expect(relayStreamUrl(deviceId, relay)).toBe(url);
  });

  it('gives no address for a relay in clear HTTP', () => {
    expect(relayStreamUrl('dev-1', 'http://push.example/stream/')).toBeUndefined();
  });
});
