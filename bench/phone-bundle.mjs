// Phone bundle size: this app's Android Hermes bundle (.hbc) against a blank Expo app of the same
// SDK, both exported here. Prints both sizes and the ratio, as `expo export` writes the bundle
// (debug info inside) and as the release build compiles it (`-output-source-map`: the debug info
// goes to the map), then what each package weighs in this app's bytecode, from the bundle's
// source map, beside the blank app's.
//
//   node bench/phone-bundle.mjs [--top N]
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { onNode24 } from '../scripts/node24.mjs';
import { writeBlankApp } from './blankApp.mjs';

const root = new URL('..', import.meta.url).pathname;
const work = join(root, '.bench', 'phone');
const topArg = process.argv.indexOf('--top');
const TOP = topArg >= 0 ? Number(process.argv[topArg + 1]) : 25;

// The blank app of `npx create-expo-app --template blank-typescript` as it comes (the web
// bench gives its own a text field).
const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text testID="blank-text">Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

function writeBlank() {
  return writeBlankApp(join(work, 'blank-app'), {
    app: BLANK_APP,
    expo: { platforms: ['android'] },
  });
}

/** Exports the Android bundle of the project in `cwd`; returns the .hbc's path. */
function exportAndroid(cwd, out, sourceMaps) {
  rmSync(out, { recursive: true, force: true });
  const args = ['export', '--platform', 'android', '--output-dir', out];
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync(process.execPath, [join(root, 'node_modules/expo/bin/cli'), ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed in ${cwd}:\n${result.stdout}\n${result.stderr}`);
  }
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one .hbc in ${dir}, found ${bundles}`);
  return join(dir, bundles[0]);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The segments of a source map's `mappings`: [line, column, source index or -1]. */
function* segments(mappings) {
  let line = 0;
  let column = 0;
  let source = 0;
  let fields = [];
  let value = 0;
  let shift = 0;
  for (let i = 0; i <= mappings.length; i += 1) {
    const char = mappings[i];
    if (char === ',' || char === ';' || char === undefined) {
      if (fields.length > 0) {
        column += fields[0];
        if (fields.length > 1) source += fields[1];
        // The later fields (original line, column, name) do not tell whose code it is.
        yield [line, column, fields.length > 1 ? source : -1];
      }
      fields = [];
      if (char === ';') {
        line += 1;
        column = 0;
      }
      continue;
    }
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad character in the mappings at ${i}`);
    value += (digit & 31) * 2 ** shift;
    shift += 5;
    if (!(digit & 32)) {
      fields.push(value % 2 ? -Math.floor(value / 2) : value / 2);
      value = 0;
      shift = 0;
    }
  }
}

/** Whose code a source is: a package of node_modules, a folder of src/, or the rest. */
export function owner(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = path.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const src = /(?:^|\/)src\/([^/]+)\//.exec(path);
  if (src) return `src/${src[1]}/`;
  if (/(?:^|\/)src\/[^/]+$/.test(path)) return 'src/';
  return '(other: polyfills, entry, virtual modules)';
}

/**
 * Bytes of bytecode per owner, from a Hermes source map: its one generated line is the bytecode,
 * a column its offset, so each segment owns the bytes up to the next one.
 */
export function attribute(map) {
  const bytes = new Map();
  let previous;
  let mapped = 0;
  for (const segment of segments(map.mappings)) {
    if (previous && previous[0] === segment[0]) {
      const size = segment[1] - previous[1];
      const who = previous[2] < 0 ? '(unmapped)' : owner(map.sources[previous[2]]);
      bytes.set(who, (bytes.get(who) ?? 0) + size);
      mapped += size;
    }
    previous = segment;
  }
  return { bytes, mapped };
}

const fmt = (n) => Math.round(n).toLocaleString('en-US');
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  for (const row of rows) {
    console.log(
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  '),
    );
  }
}

function main() {
  mkdirSync(work, { recursive: true });
  const blankDir = writeBlank();
  console.log('Exporting the Android bundles of this app and of a blank Expo app (expo export)...');
  const sizes = {};
  const maps = {};
  for (const [name, cwd] of [
    ['app', root],
    ['blank', blankDir],
  ]) {
    sizes[name] = statSync(exportAndroid(cwd, join(work, `${name}-export`), false)).size;
    const withMap = exportAndroid(cwd, join(work, `${name}-export-map`), true);
    sizes[`${name}Release`] = statSync(withMap).size;
    maps[name] = attribute(JSON.parse(readFileSync(`${withMap}.map`, 'utf8')));
  }

  console.log('\nAndroid Hermes bundle (.hbc), bytes');
  table([
    ['', 'this app', 'blank Expo app', 'ratio'],
    [
      'expo export --platform android',
      fmt(sizes.app),
      fmt(sizes.blank),
      ratio(sizes.app, sizes.blank),
    ],
    [
      '  with --source-maps (as the release build compiles it)',
      fmt(sizes.appRelease),
      fmt(sizes.blankRelease),
      ratio(sizes.appRelease, sizes.blankRelease),
    ],
  ]);
  console.log(`Goal: <= 1.6x (${fmt(sizes.blank * 1.6)} B); now ${ratio(sizes.app, sizes.blank)}.`);

  const app = maps.app.bytes;
  const blank = maps.blank.bytes;
  const owners = [...app.keys()].sort((a, b) => app.get(b) - app.get(a));
  const ownSrc = owners.filter((who) => who.startsWith('src/'));
  const rows = [['bytecode by package', 'this app', 'blank Expo app', 'above blank', 'share']];
  for (const who of owners.slice(0, TOP)) {
    rows.push([
      who,
      fmt(app.get(who)),
      fmt(blank.get(who) ?? 0),
      fmt(app.get(who) - (blank.get(who) ?? 0)),
      `${((100 * app.get(who)) / maps.app.mapped).toFixed(1)}%`,
    ]);
  }
  const rest = owners.slice(TOP);
  const restBytes = rest.reduce((sum, who) => sum + app.get(who), 0);
  const restBlank = rest.reduce((sum, who) => sum + (blank.get(who) ?? 0), 0);
  rows.push([
    `${rest.length} more`,
    fmt(restBytes),
    fmt(restBlank),
    fmt(restBytes - restBlank),
    `${((100 * restBytes) / maps.app.mapped).toFixed(1)}%`,
  ]);
  rows.push([
    'all bytecode in the source map ((unmapped): code the map names no source for)',
    fmt(maps.app.mapped),
    fmt(maps.blank.mapped),
    fmt(maps.app.mapped - maps.blank.mapped),
    '',
  ]);
  const srcBytes = ownSrc.reduce((sum, who) => sum + app.get(who), 0);
  rows.push([
    "  of which the app's own src/",
    fmt(srcBytes),
    '',
    '',
    `${((100 * srcBytes) / maps.app.mapped).toFixed(1)}%`,
  ]);
  console.log(
    `\nBytecode of each package, from the source map of the release-compiled bundle (the rest of` +
      ` the file is strings, function headers and tables)`,
  );
  table(rows);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  onNode24();
  try {
    main();
  } catch (error) {
    console.error(error);
    process.exit(1);
  }
}
