// Idle benchmark: the web build signed in as the demo educator, left alone on the dashboard,
// with the seeded day and with 1,000 more events (PARVELA_SEED_EVENTS). Prints the main thread's
// busy milliseconds per second (Chromium's task, layout, style and script time over windows of
// idle), the rows drawn, then the first row and the idle figures of the events and evaluations
// tabs. `--app-dist <dir>` measures another build of the app (one made at an older commit);
// `--windows N` and `--cpu-slowdown N` (default 4, a phone's CPU) change how.
import { resolve, join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { serveApp } from './serveApp.mjs';

const root = new URL('..', import.meta.url).pathname;
const EXTRA = 1000;
const WINDOW_MS = 5000;
// After the first row: the rest of the first draw (lists fill in by batches), fonts, the push
// stream's opening.
const SETTLE_MS = 4000;

const argValue = (name) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
};
const WINDOWS = Number(argValue('--windows') ?? 3);
// A phone's CPU, as the first-load benchmark has it.
const CPU_SLOWDOWN = Number(argValue('--cpu-slowdown') ?? 4);

const SELECTORS = {
  dashboardRow: '[data-testid^="today-"]',
  eventsRow: '[data-testid="upcoming-list"] [data-testid^="event-row-"]',
  evaluationsRow: '[data-testid="to-complete-list"] [data-testid^="evaluation-"]',
};

const metricsOf = async (cdp) =>
  Object.fromEntries(
    (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
  );

/** Busy time per second over `WINDOWS` idle windows: the window of median task time. */
async function idle(page, cdp) {
  const windows = [];
  for (let i = 0; i < WINDOWS; i += 1) {
    const a = await metricsOf(cdp);
    await page.waitForTimeout(WINDOW_MS);
    const b = await metricsOf(cdp);
    const seconds = b.Timestamp - a.Timestamp;
    const perSecond = (name) => ((b[name] - a[name]) / seconds) * 1000;
    windows.push({
      busy: perSecond('TaskDuration'),
      layout: perSecond('LayoutDuration'),
      style: perSecond('RecalcStyleDuration'),
      script: perSecond('ScriptDuration'),
      layouts: (b.LayoutCount - a.LayoutCount) / seconds,
    });
  }
  const sorted = [...windows].sort((x, y) => x.busy - y.busy);
  return { ...sorted[Math.floor(sorted.length / 2)], all: windows.map((w) => w.busy) };
}

const DRAWN_TIMEOUT_MS = 120_000;

/** Resolves, in the page, when an element of `selector` is first drawn inside the window. */
const drawnAt = (page, selector) =>
  page.evaluate(
    ([sel, timeout]) =>
      new Promise((done, fail) => {
        const given = performance.now() + timeout;
        const tick = () => {
          const box = document.querySelector(sel)?.getBoundingClientRect();
          if (box && box.width > 0 && box.height > 0 && box.top < innerHeight)
            done(performance.now());
          else if (performance.now() > given) fail(new Error(`${sel} was not drawn`));
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    [selector, DRAWN_TIMEOUT_MS],
  );

/** When the next press began, in the page's time. */
const armPress = (page) =>
  page.evaluate(() => {
    window.__pressedAt = undefined;
    addEventListener('pointerdown', () => (window.__pressedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });

/** Presses `testID` and times it to the first drawn row of `selector`. */
async function pressToRow(page, testID, selector) {
  await armPress(page);
  const drawn = drawnAt(page, selector);
  await page.getByTestId(testID).click();
  const at = await drawn;
  return at - (await page.evaluate(() => window.__pressedAt));
}

/** Rows on the page whose test id is `prefix` and a number: drawn rows, not their buttons. */
const rowsDrawn = (page, prefix) =>
  page.evaluate(
    (p) =>
      [...document.querySelectorAll(`[data-testid^="${p}"]`)].filter((node) =>
        new RegExp(`^${p}\\d+$`).test(node.dataset.testid ?? ''),
      ).length,
    prefix,
  );

async function measure(browser, appDist, extra) {
  const service = await serveApp(appDist, { PARVELA_SEED_EVENTS: String(extra) });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${service.url}/`);
    await page.getByTestId('login-email').fill('demo@parvela.app');
    await page.getByTestId('login-password').fill('parvela-demo');
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/educator/dashboard'));
    const loginToRow = await pressToRow(page, 'login-button', SELECTORS.dashboardRow);
    const events = ((await (await answer).json()).all_event ?? []).length;
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(SETTLE_MS);
    const dashboard = await idle(page, cdp);
    const rows =
      (await rowsDrawn(page, 'today-')) +
      (await rowsDrawn(page, 'evaluation-')) +
      (await rowsDrawn(page, 'request-'));

    const tab = async (testID, selector) => {
      const firstRow = await pressToRow(page, testID, selector);
      await page.waitForTimeout(SETTLE_MS);
      return { firstRow, ...(await idle(page, cdp)) };
    };
    const eventsTab = await tab('tab-events', SELECTORS.eventsRow);
    const evaluationsTab = await tab('tab-evaluations', SELECTORS.evaluationsRow);
    return { events, loginToRow, dashboard, rows, eventsTab, evaluationsTab };
  } finally {
    await context.close();
    await service.stop();
  }
}

const ms = (n) => n.toFixed(1);
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

export async function idleDashboard({ appDist: otherDist } = {}) {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  if (!otherDist) ensureWebBuild();
  const appDist = otherDist ? resolve(otherDist) : join(root, 'dist');
  if (otherDist) precompress(appDist);
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-extensions'],
  });
  let seeded;
  let many;
  try {
    console.log(
      `\nIdle dashboard (${relativeDist(appDist)}), ${WINDOWS} windows of ${WINDOW_MS / 1000} s ` +
        `idle each, 390x844, CPU /${CPU_SLOWDOWN}...`,
    );
    seeded = await measure(browser, appDist, 0);
    many = await measure(browser, appDist, EXTRA);
  } finally {
    await browser.close();
  }
  const rows = [
    ['events in the dashboard answer', String(seeded.events), String(many.events), ''],
    ['rows drawn on the dashboard', String(seeded.rows), String(many.rows), ''],
    [
      'dashboard idle: busy ms per second (median window)',
      ms(seeded.dashboard.busy),
      ms(many.dashboard.busy),
      ratio(many.dashboard.busy, seeded.dashboard.busy),
    ],
    [
      '  each window',
      seeded.dashboard.all.map(ms).join(' '),
      many.dashboard.all.map(ms).join(' '),
      '',
    ],
    ['  layout ms/s', ms(seeded.dashboard.layout), ms(many.dashboard.layout), ''],
    ['  style ms/s', ms(seeded.dashboard.style), ms(many.dashboard.style), ''],
    ['  script ms/s', ms(seeded.dashboard.script), ms(many.dashboard.script), ''],
    ['  layouts per second', ms(seeded.dashboard.layouts), ms(many.dashboard.layouts), ''],
    [
      'press "Login" -> first dashboard row (ms)',
      ms(seeded.loginToRow),
      ms(many.loginToRow),
      ratio(many.loginToRow, seeded.loginToRow),
    ],
  ];
  for (const [name, key] of [
    ['events tab', 'eventsTab'],
    ['evaluations tab', 'evaluationsTab'],
  ]) {
    rows.push(
      [
        `${name}: press -> first row (ms)`,
        ms(seeded[key].firstRow),
        ms(many[key].firstRow),
        ratio(many[key].firstRow, seeded[key].firstRow),
      ],
      [
        `${name} idle: busy ms per second`,
        ms(seeded[key].busy),
        ms(many[key].busy),
        ratio(many[key].busy, seeded[key].busy),
      ],
      ['  each window', seeded[key].all.map(ms).join(' '), many[key].all.map(ms).join(' '), ''],
      [`  layout ms/s`, ms(seeded[key].layout), ms(many[key].layout), ''],
      [`  script ms/s`, ms(seeded[key].script), ms(many[key].script), ''],
    );
  }
  const head = ['', 'seeded day', `+${EXTRA.toLocaleString('en-US')} events`, 'ratio'];
  const widths = head.map((_, i) => Math.max(...[head, ...rows].map((r) => r[i].length)));
  for (const row of [head, ...rows]) {
    console.log(
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  '),
    );
  }
  console.log('Goal: dashboard idle busy with 1,000 more events <= 2x the seeded day.');
  return { seeded, many };
}

const relativeDist = (dist) => (dist.startsWith(root) ? dist.slice(root.length) : dist);

if (import.meta.url === `file://${process.argv[1]}`) {
  const appDist = argValue('--app-dist');
  idleDashboard(appDist ? { appDist } : {}).then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
