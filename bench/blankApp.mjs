// The blank app of `npx create-expo-app --template blank-typescript`, written under .bench so
// that it resolves this project's node_modules: the same SDK, no install. The benchmarks compare
// this app's builds with its own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

/** Writes the blank app into `dir`: its source `app`, and the config `expo` adds to app.json. */
export function writeBlankApp(dir, { app, expo }) {
  mkdirSync(dir, { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: 'blank', private: true, main: 'index.tsx' }, null, 2),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', ...expo } }, null, 2),
    'index.tsx': app,
    'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
    // Packages come from this project's node_modules, one folder up the tree.
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];
module.exports = config;
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}
