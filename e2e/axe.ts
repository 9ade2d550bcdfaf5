import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { contrastRatio } from '../src/theme/contrast';
import { lowContrastTexts } from './contrast';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = Result['violations'][number];

type Rgb = [number, number, number];

const hex = ([r, g, b]: Rgb) =>
  `#${[r, g, b].map((part) => part.toString(16).padStart(2, '0')).join('')}`;

export { contrastRatio as contrast };

const parseRgb = (css: string): Rgb[] =>
  [...css.matchAll(/rgba?\((\d+),\s*(\d+),\s*(\d+)/g)].map(
    (m) => [Number(m[1]), Number(m[2]), Number(m[3])] as Rgb,
  );

/**
 * Text drawn over a gradient, which axe cannot rate: each visible text with its colour and the
 * stops of the nearest gradient behind it.
 */
async function textOnGradients(page: Page) {
  return page.evaluate(() => {
    const found: { text: string; color: string; gradient: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim();
      if (!element || !text || !element.checkVisibility()) continue;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.backgroundImage.includes('gradient')) {
          found.push({
            text,
            color: getComputedStyle(element).color,
            gradient: style.backgroundImage,
          });
          break;
        }
        if (style.backgroundColor !== 'rgba(0, 0, 0, 0)') break;
      }
    }
    return found;
  });
}

/** Each text on a gradient with its worst contrast over the gradient's stops. */
export async function measureButtonFaces(page: Page) {
  return (await textOnGradients(page)).flatMap(({ text, color, gradient }) => {
    const [fg] = parseRgb(color);
    const stops = parseRgb(gradient);
    if (!fg || stops.length === 0) return [];
    const ratio = Math.min(...stops.map((stop) => contrastRatio(fg, stop)));
    return [{ text, fg: hex(fg), stops: stops.map(hex), ratio }];
  });
}

const BLOCKING = new Set(['critical', 'serious']);

function describe(violation: Violation) {
  return {
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.join(' '),
      html: node.html.slice(0, 160),
      why: node.failureSummary?.split('\n').slice(1).join(' ').trim(),
    })),
  };
}

/** The embedded video player is the video site's page, not the app's. */
const NOT_OURS = ['[data-testid="youtube-player"]'];

/**
 * Runs axe-core on the page as it stands: no critical or serious finding, and no text under its
 * contrast against any colour behind it (axe leaves out text on gradients and see-through
 * layers).
 */
export async function expectAccessible(page: Page, state: string) {
  let builder = new AxeBuilder({ page });
  for (const selector of NOT_OURS) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  expect.soft(blocking.map(describe), `accessibility of ${state}`).toEqual([]);
  expect.soft(await lowContrastTexts(page), `text contrast in ${state}`).toEqual([]);
}
