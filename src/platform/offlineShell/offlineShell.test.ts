// The web build's registration of its offline worker, in a stand-in page.

type Listener = () => void;

function page({ dev = false, readyState = 'loading', worker = true, refuse = false } = {}) {
  const loadListeners: Listener[] = [];
  const idle: Listener[] = [];
  const register = jest.fn(() =>
    refuse ? Promise.reject(new Error('blocked')) : Promise.resolve({}),
  );
  const globals = globalThis as unknown as Record<string, unknown>;
  // A shallow copy taken before the overwrite; restore reads the old values from it.
  const before = { ...globals };
  Object.assign(globals, {
    __DEV__: dev,
    document: { readyState },
    window: { addEventListener: (_: string, listener: Listener) => loadListeners.push(listener) },
    requestIdleCallback: (listener: Listener) => idle.push(listener),
  });
  // Defining the property works even where navigator is a getter without a setter, and
  // configurable lets the next page define it again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: worker ? { serviceWorker: { register } } : {},
  });
  let start!: () => void;
  // The module remembers that it has started, so without a copy of its own each page after the
  // first registration would register nothing.
  jest.isolateModules(() => {
    start = (require('./index.web') as typeof import('./index.web')).startOfflineShell;
  });
  const restore = () => {
    for (const key of ['__DEV__', 'document', 'window', 'requestIdleCallback'])
      globals[key] = before[key];
  };
  return {
    start,
    register,
    restore,
    // Emptying the queue before running it means a listener fires once, however often load is
    // called.
    load: () => loadListeners.splice(0).forEach((listener) => listener()),
    idle: () => idle.splice(0).forEach((listener) => listener()),
  };
}

let current: ReturnType<typeof page> | undefined;
/**
 * Remembers the page so that afterEach can restore the globals even when an expectation fails.
 */
const open = (options?: Parameters<typeof page>[0]) => (current = page(options));
afterEach(() => current?.restore());

it('registers /sw.js once, only after the page has loaded and gone idle', () => {
  const { start, register, load, idle } = open();
  start();
  // The second call must stop at the module's started flag; otherwise two load listeners would
  // lead to two registrations.
  start();
  expect(register).not.toHaveBeenCalled();
  load();
  expect(register).not.toHaveBeenCalled();
  idle();
  expect(register.mock.calls).toEqual([['/sw.js']]);
});

it('waits only for idle on a page that has loaded already', () => {
  const { start, register, idle } = open({ readyState: 'complete' });
  start();
  idle();
  expect(register).toHaveBeenCalledTimes(1);
});

it.each([
  ['the development server', { dev: true }],
  ['a browser without workers', { worker: false }],
])('registers nothing in %s', (_where, options) => {
  const { start, register, load, idle } = open(options);
  start();
  load();
  idle();
  expect(register).not.toHaveBeenCalled();
});

it('says nothing when the browser refuses the worker', async () => {
  const { start, load, idle } = open({ refuse: true });
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    start();
    load();
    idle();
    // Past the turn in which Node reports a rejection nobody handled.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    // Runs on failure too, so the listener does not stay on the process for later tests.
    process.off('unhandledRejection', unhandled);
  }
});
