import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// Metro tries every platform for one extension before the next extension, so `x.ts` beside
// `x.web.tsx` hides the browser file: a sibling must use the same extension as its phone file.
function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

it('every browser file has a phone file of the same extension', () => {
  const src = join(__dirname, '..');
  const all = new Set([...files(src)].map((path) => relative(src, path)));
  const mismatched = [...all]
    .filter((path) => /\.web\.tsx?$/.test(path))
    .filter((web) => {
      const [base, ext] = [web.replace(/\.web\.tsx?$/, ''), web.endsWith('.tsx') ? 'tsx' : 'ts'];
      const other = ext === 'ts' ? 'tsx' : 'ts';
      return !all.has(`${base}.${ext}`) && all.has(`${base}.${other}`);
    });
  expect(mismatched).toEqual([]);
});
