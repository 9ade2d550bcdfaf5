/*
 * Checks which attempts share a sign-in limit, by filling a throttle with failures from one
 * address and asking how long another e-mail or address must wait. The clock stands still, so no
 * attempt leaves the 60-second window and a wait is either 60 or 0. An attempt stays counted as
 * failed unless the function `begin` returns is called.
 */
import { clientOf, SignInThrottle } from './throttle';

// Who the sign-in limits count against.

const clock = () => new Date(2025, 5, 10, 15, 0, 0);

/** A throttle after twenty failures on other e-mails from `address`. */
function spent(address: string) {
  const throttle = new SignInThrottle(clock);
  // A new e-mail each time keeps every pair at one failure of its five, so only the address
  // reaches its limit of 20.
  for (let i = 0; i < 20; i++) throttle.begin(`nobody${i}@parvela.app`, address);
  return throttle;
}

describe('SignInThrottle', () => {
  it.each([
    // One /64 is one client, however its last 64 bits are written.
    ['2001:db8:1:2::1', '2001:db8:1:2:ffff::9', true],
    ['2001:db8:1:2::1', '2001:0DB8:0001:0002:0:0:0:5', true],
    ['fe80::1%eth0', 'fe80::2%eth1', true],
    ['2001:db8:1:2::1', '2001:db8:1:3::1', false],
    ['2001:db8::1', '2001:db9::1', false],
    // An IPv4 address written as IPv6 is that address; IPv4 addresses stand alone.
    ['::ffff:127.0.0.1', '127.0.0.1', true],
    ['::ffff:7f00:1', '127.0.0.1', true],
    ['127.0.0.1', '127.0.0.2', false],
    ['::ffff:127.0.0.1', '::ffff:127.0.0.2', false],
  ])('after twenty failures from %s, %s is refused too: %s', (first, second, same) => {
    const throttle = spent(first);
    expect(throttle.retryAfter('someone@parvela.app', first)).toBe(60);
    expect(throttle.retryAfter('someone@parvela.app', second)).toBe(same ? 60 : 0);
    expect(clientOf(first) === clientOf(second)).toBe(same);
  });

  it('counts busy answers against the address, not the e-mail tried', () => {
    const throttle = new SignInThrottle(clock);
    // Nineteen is one short of the address limit; the twentieth below tips it.
    for (let i = 0; i < 19; i++) throttle.busy('2001:db8:1:2::1');
    expect(throttle.retryAfter('someone@parvela.app', '2001:db8:1:2::7')).toBe(0);
    throttle.busy('2001:db8:1:2::1');
    expect(throttle.retryAfter('someone@parvela.app', '2001:db8:1:2::7')).toBe(60);
    expect(throttle.retryAfter('someone@parvela.app', '2001:db8:1:3::1')).toBe(0);
  });

  it('holds a known pair to its own limit only, and forgets the oldest beyond its size', () => {
    const throttle = new SignInThrottle(clock, {}, 60_000, 2);
    // Each success is called at once, taking its attempt back; with room for two pairs, the third
    // pushes out a@.
    for (const email of ['a@parvela.app', 'b@parvela.app', 'c@parvela.app'])
      throttle.begin(email, '127.0.0.1')();
    // The address count survives the two-key limit because `begin` counts it after the pair,
    // leaving an older pair to be dropped first.
    for (let i = 0; i < 20; i++) throttle.begin(`nobody${i}@parvela.app`, '127.0.0.1');

    expect(throttle.knows('a@parvela.app', '127.0.0.1')).toBe(false);
    expect(throttle.knows(' C@parvela.app', '::ffff:127.0.0.1')).toBe(true);
    expect(throttle.retryAfter('a@parvela.app', '127.0.0.1')).toBe(60);
    expect(throttle.retryAfter('c@parvela.app', '127.0.0.1')).toBe(0);
    // From elsewhere it is another pair, known nowhere else.
    expect(throttle.knows('c@parvela.app', '127.0.0.2')).toBe(false);
    // Five failures fill the pair's own limit, which being known does not lift.
    for (let i = 0; i < 5; i++) throttle.begin('c@parvela.app', '127.0.0.1');
    expect(throttle.retryAfter('c@parvela.app', '127.0.0.1')).toBe(60);
  });
});
