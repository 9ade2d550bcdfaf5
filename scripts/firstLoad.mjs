// First-load benchmark: this app's web build against a blank Expo app of the same SDK, both
// served by the local service (precompressed brotli, immutable caching), loaded cold in
// Chromium under emulated slow 4G. Prints what a person sees: when the sign-in form takes a
// typed character and the bytes until then, "Login" to the first event row, a second visit to
// that row; the splash's paint apart; the ratios; then Lighthouse's score for the sign-in page.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from './chromium.mjs';
import { precompress } from './precompress.mjs';
import { ensureWebBuild } from './webBuild.mjs';
import { writeBlankApp } from '../bench/blankApp.mjs';
import { serveApp } from '../bench/serveApp.mjs';

const root = new URL('..', import.meta.url).pathname;
const LOADS = 7;
// Lighthouse's "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 4x slower CPU.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const CHROME_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-sync',
  '--disable-extensions',
];

// The blank app of `npx create-expo-app --template blank-typescript` with a text field of its
// own, so both sides are timed at the same moment: a typed character drawn in a field. Written
// beside this project so that it resolves this project's node_modules (the same SDK, no install).
const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

function App() {
  const [text, setText] = useState('');
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <TextInput testID="blank-field" value={text} onChangeText={setText} style={styles.field} />
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  field: { borderWidth: 1, width: 240, height: 44, marginTop: 16 },
});

registerRootComponent(App);
`;

function buildBlankApp() {
  const dir = writeBlankApp(join(root, '.bench', 'blank-app'), {
    app: BLANK_APP,
    expo: { platforms: ['web'], web: { output: 'single' } },
  });
  const out = join(dir, 'dist');
  rmSync(out, { recursive: true, force: true });
  console.log('Building the blank Expo app (expo export)...');
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      out,
      '--clear',
    ],
    {
      cwd: dir,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`blank app export failed (exit ${result.status})`);
  precompress(out);
  return out;
}

function jsSizes(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gz = 0;
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const data = readFileSync(join(dir, name));
    raw += data.length;
    gz += gzipSync(data, { level: 9 }).length;
  }
  return { raw, gz };
}

function fontBytes(dist) {
  let total = 0;
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ttf|otf|woff2?)$/.test(entry.name)) total += statSync(path).size;
    }
  };
  walk(dist);
  return total;
}

const EVENT_ROW =
  '[data-testid^="today-"], [data-testid^="request-"], [data-testid^="evaluation-"]';

// Stamped in the page itself, at the frame it happens: when the field (the e-mail field, the
// blank app's own) is first visible, when a typed character first shows in it, when "Login" is
// pressed, when the first event row is drawn, and when a row of a fresh answer is (no "Updated"
// line of a kept day).
const STAMPS = `(() => {
  const stamps = (window.__stamps = {});
  // "Login" is pressed when the pointer lands on it, not when the test runner began to aim.
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target.closest && event.target.closest('[data-testid="login-button"]'))
        stamps.pressed ??= performance.now();
    },
    true,
  );
  const shown = (element) => {
    const box = element && element.getBoundingClientRect();
    return Boolean(box && box.width > 0 && box.height > 0);
  };
  const tick = () => {
    const now = performance.now();
    const field = document.querySelector(
      '[data-testid="login-email"], [data-testid="blank-field"]',
    );
    if (stamps.visible === undefined && shown(field)) stamps.visible = now;
    if (stamps.typed === undefined && field && field.value === 'a') stamps.typed = now;
    if (stamps.fresh === undefined && shown(document.querySelector(${JSON.stringify(EVENT_ROW)}))) {
      stamps.row ??= now;
      if (!document.querySelector('[data-testid="kept-day-line"]')) stamps.fresh = now;
    }
    if (stamps.fresh === undefined && now < 180000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

const TYPING_MS = 120;

/**
 * One cold load: a fresh context (empty cache), throttled. For the blank app, when its field
 * takes a typed character. For this app, as a person uses it: when the e-mail field is visible and takes a typed
 * character (and the bytes until then), "Login" pressed on the form typed in until the first
 * event row is drawn, and a second visit with the cache and the session kept until that row.
 */
async function coldLoad(browser, url, readySelector, signIn) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  const throttle = async (page) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return cdp;
  };
  await context.addInitScript(STAMPS);
  const page = await context.newPage();
  const cdp = await throttle(page);
  let bytes = 0;
  const byType = {};
  const types = new Map();
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    const type = types.get(e.requestId) ?? 'Other';
    byType[type] = (byType[type] ?? 0) + e.encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'commit' });
  const ready = page.locator(readySelector).first();
  // Typed at the frame the field shows, as a person would: Playwright's own visibility wait
  // polls at growing intervals (up to 500 ms), which would time its polling, not the page.
  await page.waitForFunction(() => window.__stamps.visible !== undefined, null, {
    polling: 'raf',
    timeout: 120_000,
  });
  let usable;
  let usableBytes;
  let usableByType;
  await ready.pressSequentially('a');
  await page.waitForFunction(() => window.__stamps.typed !== undefined, null, {
    timeout: 60_000,
  });
  usable = await page.evaluate(() => window.__stamps);
  // What had arrived when the form took the character (the home bundle follows at idle).
  usableBytes = bytes;
  usableByType = { ...byType };
  const paint = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('paint').map((p) => [p.name, p.startTime])),
  );
  let pressToRow;
  let secondVisit;
  let secondFresh;
  if (signIn) {
    // Typed at a person's pace (about 8 keys a second), then pressed: what an educator sees.
    // The bundle of the home screens loads meanwhile, as it does for them.
    await page.getByTestId('login-email').fill('');
    await page.getByTestId('login-email').pressSequentially(signIn.email, { delay: TYPING_MS });
    await page.getByTestId('login-password').pressSequentially(signIn.password, {
      delay: TYPING_MS,
    });
    await page.getByTestId('login-button').click();
    await page.waitForFunction(() => window.__stamps.row !== undefined, null, {
      timeout: 120_000,
    });
    pressToRow = await page.evaluate(() => window.__stamps.row - window.__stamps.pressed);
    await page.evaluate(() => document.fonts.ready);
    // The push stream stays open: no quiet network to wait for, only the files to be cached.
    await page.waitForTimeout(1500);
    await page.close();
    const again = await context.newPage();
    await throttle(again);
    await again.goto(url, { waitUntil: 'commit' });
    await again.waitForFunction(() => window.__stamps.fresh !== undefined, null, {
      timeout: 120_000,
    });
    ({ row: secondVisit, fresh: secondFresh } = await again.evaluate(() => window.__stamps));
  }
  await context.close();
  return {
    bytes: usableBytes,
    byType: usableByType,
    firstPaint: paint['first-paint'],
    firstContentfulPaint: paint['first-contentful-paint'],
    visible: usable.visible,
    usable: usable.typed,
    pressToRow,
    secondVisit,
    secondFresh,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function measure(browser, url, readySelector, signIn) {
  const loads = [];
  for (let i = 0; i < LOADS; i += 1)
    loads.push(await coldLoad(browser, url, readySelector, signIn));
  const byType = {};
  for (const type of Object.keys(loads[0].byType))
    byType[type] = median(loads.map((l) => l.byType[type] ?? 0));
  const of = (key) => median(loads.map((l) => l[key]));
  const each = (key) => loads.map((l) => Math.round(l[key]));
  return {
    bytes: of('bytes'),
    byType,
    firstPaint: of('firstPaint'),
    firstContentfulPaint: of('firstContentfulPaint'),
    visible: of('visible'),
    usable: of('usable'),
    usableTimes: each('usable'),
    pressToRow: signIn ? of('pressToRow') : undefined,
    pressToRowTimes: signIn ? each('pressToRow') : undefined,
    secondVisit: signIn ? of('secondVisit') : undefined,
    secondVisitTimes: signIn ? each('secondVisit') : undefined,
    secondFresh: signIn ? of('secondFresh') : undefined,
    secondFreshTimes: signIn ? each('secondFresh') : undefined,
  };
}

function lighthouse(url, chromePath) {
  const out = join(mkdtempSync(join(tmpdir(), 'parvela-lh-')), 'report.json');
  const result = spawnSync(
    join(root, 'node_modules/.bin/lighthouse'),
    [
      url,
      '--quiet',
      '--only-categories=performance',
      '--form-factor=mobile',
      // The same slow 4G as the cold loads above, applied by DevTools rather than simulated.
      '--throttling-method=devtools',
      `--throttling.requestLatencyMs=${NETWORK.latency}`,
      `--throttling.downloadThroughputKbps=${(NETWORK.downloadThroughput * 8) / 1024}`,
      `--throttling.uploadThroughputKbps=${(NETWORK.uploadThroughput * 8) / 1024}`,
      `--throttling.cpuSlowdownMultiplier=${CPU_SLOWDOWN}`,
      '--output=json',
      `--output-path=${out}`,
      `--chrome-flags=--headless=new --no-sandbox ${CHROME_FLAGS.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) return undefined;
  const report = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(join(out, '..'), { recursive: true, force: true });
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: report.audits['first-contentful-paint'].numericValue,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
  };
}

const fmt = (n) => Math.round(n).toLocaleString('en-US');
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

/** `appDist`: another build of this app to measure instead of dist/ (one made at an older commit). */
export async function firstLoad({ appDist: otherDist } = {}) {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  if (!otherDist) ensureWebBuild();
  const appDist = otherDist ? resolve(otherDist) : join(root, 'dist');
  if (otherDist) precompress(appDist);
  const blankDist = buildBlankApp();
  const app = await serveApp(appDist);
  const blank = await serveApp(blankDist);
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROME_FLAGS });
  try {
    console.log(
      `\nFirst load, ${LOADS} cold loads each, slow 4G (150 ms, 1.6 Mbit/s, CPU /${CPU_SLOWDOWN})...`,
    );
    const mine = await measure(browser, `${app.url}/`, '[data-testid="login-email"]', {
      email: 'demo@parvela.app',
      password: 'parvela-demo',
    });
    const theirs = await measure(browser, `${blank.url}/`, '[data-testid="blank-field"]');
    const appJs = jsSizes(appDist);
    const blankJs = jsSizes(blankDist);
    const rows = [
      [
        'bytes over the wire until the form is usable',
        fmt(mine.bytes),
        fmt(theirs.bytes),
        ratio(mine.bytes, theirs.bytes),
      ],
      ['  of which scripts', fmt(mine.byType.Script ?? 0), fmt(theirs.byType.Script ?? 0), ''],
      ['  of which fonts', fmt(mine.byType.Font ?? 0), fmt(theirs.byType.Font ?? 0), ''],
      ['JS raw', fmt(appJs.raw), fmt(blankJs.raw), ratio(appJs.raw, blankJs.raw)],
      ['JS gzip', fmt(appJs.gz), fmt(blankJs.gz), ratio(appJs.gz, blankJs.gz)],
      ['font files in the build', fmt(fontBytes(appDist)), fmt(fontBytes(blankDist)), ''],
      [
        'form usable: the field shows a typed character, median (ms)',
        fmt(mine.usable),
        fmt(theirs.usable),
        ratio(mine.usable, theirs.usable),
      ],
      ['  usable at (ms)', mine.usableTimes.join(' '), theirs.usableTimes.join(' '), ''],
      [
        '  the field visible, median (ms)',
        fmt(mine.visible),
        fmt(theirs.visible),
        ratio(mine.visible, theirs.visible),
      ],
      ['press "Login" after typing -> first event row, median (ms)', fmt(mine.pressToRow), '', ''],
      ['  at (ms)', mine.pressToRowTimes.join(' '), '', ''],
      ['second visit, signed in -> first event row, median (ms)', fmt(mine.secondVisit), '', ''],
      ['  at (ms)', mine.secondVisitTimes.join(' '), '', ''],
      ['second visit -> first row of the fresh answer, median (ms)', fmt(mine.secondFresh), '', ''],
      ['  at (ms)', mine.secondFreshTimes.join(' '), '', ''],
      // The page paints its splash before any script; no goal is met by it.
      [
        'splash: first paint, median (ms)',
        fmt(mine.firstPaint),
        fmt(theirs.firstPaint),
        ratio(mine.firstPaint, theirs.firstPaint),
      ],
      [
        'splash: first contentful paint, median (ms)',
        fmt(mine.firstContentfulPaint),
        fmt(theirs.firstContentfulPaint),
        '',
      ],
    ];
    const widths = [0, 1, 2, 3].map((i) =>
      Math.max(...[['', 'this app', 'blank Expo app', 'ratio'], ...rows].map((r) => r[i].length)),
    );
    for (const row of [['', 'this app', 'blank Expo app', 'ratio'], ...rows]) {
      console.log(
        row
          .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
          .join('  '),
      );
    }
    console.log(
      'Goals: form usable <= 1.3x, bytes until usable <= 1.5x, press -> row <= 450 ms, ' +
        'second visit -> row <= 600 ms (a row of the fresh answer <= 900 ms).',
    );
  } finally {
    await browser.close();
  }
  console.log('\nLighthouse (mobile, slow 4G, CPU /4), sign-in page...');
  const report = lighthouse(`${app.url}/`, chromePath);
  if (report) {
    console.log(
      `performance ${report.score}, FCP ${(report.fcp / 1000).toFixed(1)} s, LCP ${(report.lcp / 1000).toFixed(1)} s, TBT ${fmt(report.tbt)} ms`,
    );
  } else {
    console.log('Lighthouse did not finish.');
  }
  await app.stop();
  await blank.stop();
  return relative(root, blankDist);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const at = process.argv.indexOf('--app-dist');
  firstLoad(at >= 0 ? { appDist: process.argv[at + 1] } : {}).then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
