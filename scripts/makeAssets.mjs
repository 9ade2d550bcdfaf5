// npm run assets: draws the app's icons and splash from assets/parvela.svg into assets/.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
export const SOURCE = join(root, 'assets', 'parvela.svg');

/** The brand colour behind the mark (icon, adaptive icon background, splash). */
export const BRAND = '#a40651';

// The mark is drawn centred on the source's 1024 square; scaling about the centre keeps it there.
function markOnly(svg, scale) {
  const mark = svg.match(/<g id="mark"[\s\S]*?<\/g>/);
  if (!mark) throw new Error('assets/parvela.svg has no <g id="mark">');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">' +
    `<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">${mark[0]}</g></svg>`
  );
}

/** Each output: its file in assets/, its size in pixels, and the SVG it is drawn from. */
export function outputs(svg = readFileSync(SOURCE, 'utf8')) {
  return [
    // iOS and store icon: the full square, no transparency.
    { file: 'icon.png', size: 1024, svg },
    // Android adaptive icon: the mark inside the safe circle; app.json sets the background colour.
    { file: 'adaptive-icon.png', size: 1024, svg: markOnly(svg, 0.85) },
    // expo-splash-screen shows it centred on the brand colour.
    { file: 'splash-icon.png', size: 1024, svg: markOnly(svg, 1.5) },
    // Android status-bar icon: white on transparent, tinted with the brand colour by the system.
    { file: 'notification-icon.png', size: 96, svg: markOnly(svg, 1.6) },
    { file: 'favicon.png', size: 48, svg },
  ];
}

export function render(output) {
  return new Resvg(output.svg, { fitTo: { mode: 'width', value: output.size } }).render();
}

export function makeAssets(dir = join(root, 'assets')) {
  for (const output of outputs()) {
    writeFileSync(join(dir, output.file), render(output).asPng());
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const at = process.argv.indexOf('--out');
  const dir = at > 0 ? process.argv[at + 1] : join(root, 'assets');
  makeAssets(dir);
  console.log(
    `Wrote ${outputs()
      .map((output) => output.file)
      .join(', ')} to ${dir}`,
  );
}
