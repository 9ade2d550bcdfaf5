import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = Result['violations'][number];

/**
 * White text on the gradient button faces. The brand fixes these faces and they fall short of
 * 4.5:1; they are the one accepted finding, each listed with its worst stop's ratio as measured
 * here, so that no other face, text colour or darker shift of these can join them.
 */
export const KNOWN_BUTTON_FACES = [
  { face: 'blue', text: '#ffffff', stops: ['#3ea9f1', '#3a99d9'], ratio: 2.58 },
  { face: 'green', text: '#ffffff', stops: ['#38cdad', '#31b898'], ratio: 2.0 },
  { face: 'orange', text: '#ffffff', stops: ['#ff5500', '#f28752'], ratio: 2.51 },
  { face: 'red', text: '#ffffff', stops: ['#ff0000', '#ff3838'], ratio: 3.57 },
] as const;

type Rgb = [number, number, number];

const hex = ([r, g, b]: Rgb) =>
  `#${[r, g, b].map((part) => part.toString(16).padStart(2, '0')).join('')}`;

/** WCAG relative luminance and contrast ratio. */
function luminance([r, g, b]: Rgb) {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrast(a: Rgb, b: Rgb) {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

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
    const ratio = Math.min(...stops.map((stop) => contrast(fg, stop)));
    return [{ text, fg: hex(fg), stops: stops.map(hex), ratio }];
  });
}

async function unknownGradientContrast(page: Page) {
  return (await measureButtonFaces(page))
    .filter(
      ({ fg, stops, ratio }) =>
        ratio < 4.5 &&
        !KNOWN_BUTTON_FACES.some(
          (face) =>
            face.text === fg &&
            face.stops.join() === stops.join() &&
            Math.abs(face.ratio - ratio) < 0.01,
        ),
    )
    .map(
      ({ text, fg, stops, ratio }) =>
        `"${text}" ${fg} on ${stops.join(' → ')}: ${ratio.toFixed(2)}:1`,
    );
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
 * Runs axe-core on the page as it stands: no critical or serious finding, and no text on a
 * button face below 4.5:1 but the listed faces.
 */
export async function expectAccessible(page: Page, state: string) {
  let builder = new AxeBuilder({ page });
  for (const selector of NOT_OURS) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  expect.soft(blocking.map(describe), `accessibility of ${state}`).toEqual([]);
  expect.soft(await unknownGradientContrast(page), `button contrast in ${state}`).toEqual([]);
}
