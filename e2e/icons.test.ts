import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { present } from '../src/util/present';

// Each glyph the app names, drawn with the package's whole font and with our cut-down one,
// must look the same: both are screenshotted and compared pixel by pixel.
const ROOT = join(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const WHOLE_FONT: Record<string, string> = {
  Ionicons: 'Ionicons.ttf',
  FontAwesome: 'FontAwesome.ttf',
  Foundation: 'Foundation.ttf',
  FontAwesome5Solid: 'FontAwesome5_Solid.ttf',
};
/**
 * Icon name to its font set and glyph name; `maps` below then turns set and glyph name into a code
 * point.
 */
const table: Record<string, [string, string]> = JSON.parse(
  readFileSync(join(ROOT, 'src/widgets/icons/glyphs.json'), 'utf8'),
);
const maps: Record<string, Record<string, number>> = JSON.parse(
  readFileSync(join(ROOT, 'src/widgets/icons/glyphMaps.json'), 'utf8'),
);
// Anti-aliasing may differ by a shade at an edge; a missing or other glyph differs by far more.
const MAX_DIFFERENT_PIXELS = 0.01;

test('every icon looks as it did with the whole icon font', async ({ page }) => {
  const fonts = Object.entries(WHOLE_FONT).flatMap(([set, file]) => [
    { family: `whole-${set}`, data: readFileSync(join(VENDOR, 'Fonts', file)).toString('base64') },
    {
      family: `ours-${set}`,
      data: readFileSync(join(ROOT, 'src/widgets/icons', `${set}.ttf`)).toString('base64'),
    },
  ]);
  const rows = Object.entries(table).map(([name, [set, glyph]]) => ({
    name,
    set,
    char: String.fromCodePoint(present(maps[set]?.[glyph], `${set} ${glyph} in glyphMaps.json`)),
  }));
  await page.setViewportSize({ width: 390, height: 844 });
  await page.setContent(
    '<body style="margin:0;font:12px sans-serif;background:#fff"><div id="grid" style="position:relative;height:560px"></div></body>',
  );
  await page.evaluate(
    async ({ fonts, rows }) => {
      for (const { family, data } of fonts) {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const face = new FontFace(family, bytes);
        await face.load();
        document.fonts.add(face);
      }
      // Whole-pixel positions, so both cells of a row are rasterised alike.
      const grid = document.getElementById('grid')!;
      rows.forEach(({ name, set, char }, index) => {
        const left = (index % 3) * 128;
        const top = Math.floor(index / 3) * 56;
        ['whole', 'ours'].forEach((kind, k) => {
          const cell = document.createElement('span');
          cell.dataset.testid = `${kind}-${name}`;
          cell.textContent = char;
          cell.style.cssText = `position:absolute;left:${left + k * 42}px;top:${top}px;width:40px;height:40px;font-family:"${kind}-${set}";font-size:32px;line-height:40px;text-align:center;color:#222`;
          grid.append(cell);
        });
        const label = document.createElement('span');
        label.textContent = name;
        label.style.cssText = `position:absolute;left:${left}px;top:${top + 42}px;font-size:9px`;
        grid.append(label);
      });
    },
    { fonts, rows },
  );
  await page.screenshot({ path: join(__dirname, 'screenshots', 'icons.png'), fullPage: true });

  const results = [];
  for (const { name } of rows) {
    const whole = await page.locator(`[data-testid="whole-${name}"]`).screenshot();
    const ours = await page.locator(`[data-testid="ours-${name}"]`).screenshot();
    const compared = await page.evaluate(
      async ([a, b]) => {
        const pixels = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const [ia, ib] = [await pixels(a), await pixels(b)];
        const [pa, pb] = [ia.data, ib.data];
        const width = ia.width;
        // A pixel differs when no pixel of the other picture within one pixel of it is close:
        // edges that land a pixel apart count as the same, another shape does not.
        const far = (p: Uint8ClampedArray, q: Uint8ClampedArray, i: number) => {
          const x = i % width;
          const y = Math.floor(i / width);
          let best = 255;
          for (let dy = -1; dy <= 1; dy += 1) {
            for (let dx = -1; dx <= 1; dx += 1) {
              const j = (y + dy) * width + (x + dx);
              if (x + dx < 0 || x + dx >= width || j < 0 || j * 4 >= q.length) continue;
              // Both in range: i is a pixel of p, j was checked against q just above.
              best = Math.min(best, Math.abs(p[i * 4]! - q[j * 4]!));
            }
          }
          return best > 32;
        };
        let inked = 0;
        let different = 0;
        for (let i = 0; i < pa.length / 4; i += 1) {
          if (pa[i * 4]! < 200) inked += 1;
          if (far(pa, pb, i) || far(pb, pa, i)) different += 1;
        }
        return {
          size: ia.width === ib.width && ia.height === ib.height,
          inked,
          different: different / (pa.length / 4),
        };
      },
      [whole.toString('base64'), ours.toString('base64')] as const,
    );
    results.push({
      name,
      sameSize: compared.size,
      drawn: compared.inked > 20,
      close: compared.different <= MAX_DIFFERENT_PIXELS,
    });
  }
  expect(results).toEqual(
    rows.map(({ name }) => ({ name, sameSize: true, drawn: true, close: true })),
  );
});
