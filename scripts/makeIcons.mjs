// npm run icons: cuts the icon fonts that @expo/vector-icons ships down to the glyphs the app
// names in src/widgets/icons/glyphs.json. Writes one TrueType font per source font (phones
// need ttf; browsers take it too) and their glyph maps; the output is committed.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

import { codePoints } from './fontCmap.mjs';

const root = new URL('..', import.meta.url).pathname;
export const ICONS_DIR = join(root, 'src/widgets/icons');
const vendor = join(
  dirname(createRequire(import.meta.url).resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

/** Each source font: the file the package ships and its glyph map (name to code point). */
export const SOURCES = {
  Ionicons: { font: 'Ionicons.ttf', glyphMap: 'Ionicons.json' },
  FontAwesome: { font: 'FontAwesome.ttf', glyphMap: 'FontAwesome.json' },
  Foundation: { font: 'Foundation.ttf', glyphMap: 'Foundation.json' },
  // The package's FontAwesome5 draws star-half-alt from its Solid font, its only style.
  FontAwesome5Solid: { font: 'FontAwesome5_Solid.ttf', glyphMap: 'FontAwesome5Free.json' },
};

export const sourceFont = (set) => readFileSync(join(vendor, 'Fonts', SOURCES[set].font));
export const sourceGlyphMap = (set) =>
  JSON.parse(readFileSync(join(vendor, 'glyphmaps', SOURCES[set].glyphMap), 'utf8'));

/** The glyphs the app names, by source font: { set: { glyph: codePoint } }, sorted. */
export function usedGlyphs(tableFile = join(ICONS_DIR, 'glyphs.json')) {
  const table = JSON.parse(readFileSync(tableFile, 'utf8'));
  const bySet = {};
  for (const [name, [set, glyph]] of Object.entries(table)) {
    if (!SOURCES[set]) throw new Error(`icon "${name}": unknown font ${set}`);
    const point = sourceGlyphMap(set)[glyph];
    if (typeof point !== 'number')
      throw new Error(`icon "${name}": ${set} has no glyph "${glyph}"`);
    if (!codePoints(sourceFont(set)).has(point)) {
      throw new Error(`icon "${name}": ${SOURCES[set].font} does not draw "${glyph}"`);
    }
    (bySet[set] ??= {})[glyph] = point;
  }
  for (const set of Object.keys(bySet)) {
    bySet[set] = Object.fromEntries(
      Object.entries(bySet[set]).sort(([a], [b]) => a.localeCompare(b)),
    );
  }
  return Object.fromEntries(Object.entries(bySet).sort(([a], [b]) => a.localeCompare(b)));
}

/** The subset font of one set holding exactly `glyphs`. */
export const subsetOf = (set, glyphs) =>
  subsetFont(sourceFont(set), String.fromCodePoint(...Object.values(glyphs)), {
    targetFormat: 'truetype',
  });

/** Writes the fonts and glyph maps into `outDir` (the committed folder by default). */
export async function makeIcons({ outDir = ICONS_DIR, tableFile } = {}) {
  const used = usedGlyphs(tableFile);
  mkdirSync(outDir, { recursive: true });
  for (const name of readdirSync(outDir)) {
    if (name.endsWith('.ttf')) rmSync(join(outDir, name));
  }
  for (const [set, glyphs] of Object.entries(used)) {
    writeFileSync(join(outDir, `${set}.ttf`), await subsetOf(set, glyphs));
  }
  writeFileSync(join(outDir, 'glyphMaps.json'), `${JSON.stringify(used, null, 2)}\n`);
  return used;
}

const option = (name) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
};

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = option('--out') ?? ICONS_DIR;
  try {
    const used = await makeIcons({ outDir, tableFile: option('--glyphs') });
    for (const [set, glyphs] of Object.entries(used)) {
      const size = readFileSync(join(outDir, `${set}.ttf`)).length;
      console.log(`${set}.ttf: ${Object.keys(glyphs).length} glyphs, ${size} bytes`);
    }
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
