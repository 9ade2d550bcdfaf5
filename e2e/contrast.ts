import type { Page } from '@playwright/test';

import {
  MIN_CONTRAST,
  MIN_CONTRAST_LARGE,
  contrastRatio,
  isLargeText,
  type Rgb,
} from '../src/theme/contrast';

type Rgba = [number, number, number, number];

/** A visible text with its colour, the colours it may be drawn over and what it needs. */
export interface DrawnText {
  text: string;
  color: Rgba;
  /** Every colour the nearest backgrounds can give under the text: one, or a gradient's stops. */
  behind: Rgba[];
  fontSize: number;
  fontWeight: number;
  /** An icon font's glyph: a graphic, held to 3:1. */
  glyph: boolean;
}

/**
 * Each visible text of the page, not covered by something drawn over it, with what lies behind
 * it: the backgrounds up its ancestors (solid colours and linear gradients, see-through ones
 * laid over what is under them) down to the first opaque one. Texts over an image are left out.
 */
export function drawnTexts(page: Page): Promise<DrawnText[]> {
  return page.evaluate(() => {
    const TRANSPARENT = 'rgba(0, 0, 0, 0)';
    const parse = (css: string): [number, number, number, number][] =>
      [
        ...css.matchAll(
          /rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)/g,
        ),
      ].map((m) => {
        const alpha =
          m[4] === undefined ? 1 : m[4].endsWith('%') ? parseFloat(m[4]) / 100 : Number(m[4]);
        return [Number(m[1]), Number(m[2]), Number(m[3]), alpha];
      });
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      const mix = (i: 0 | 1 | 2) => top[i] * a + under[i] * (1 - a);
      return [mix(0), mix(1), mix(2), 1];
    };

    /** The layers behind an element, innermost first, down to an opaque one; null over an image. */
    const layersBehind = (element: Element) => {
      const layers: [number, number, number, number][][] = [];
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const image = style.backgroundImage;
        if (image !== 'none') {
          if (!image.startsWith('linear-gradient')) return null;
          const stops = parse(image);
          layers.push(stops);
          if (stops.every((stop) => stop[3] === 1)) return layers;
        }
        if (style.backgroundColor !== TRANSPARENT) {
          const [colour] = parse(style.backgroundColor);
          if (colour && colour[3] > 0) {
            layers.push([colour]);
            if (colour[3] === 1) return layers;
          }
        }
      }
      // The page's canvas.
      layers.push([[255, 255, 255, 1]]);
      return layers;
    };

    /** Something opaque drawn over the element where its text is (a dialog's backdrop). */
    const covered = (element: Element, box: DOMRect) => {
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      for (const top of document.elementsFromPoint(x, y)) {
        if (top === element || top.contains(element) || element.contains(top)) return false;
        if (getComputedStyle(top).backgroundColor !== TRANSPARENT) return true;
      }
      return false;
    };

    const found: DrawnText[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim();
      if (!element || !text) continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      // The embedded video player is the video site's page, not the app's.
      if (element.closest('[data-testid="youtube-player"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || covered(element, box)) continue;
      const layers = layersBehind(element);
      if (!layers) continue;
      // From the opaque bottom layer up, each layer over every colour that can lie under it.
      let behind = layers.pop()!.map((stop) => over(stop, [255, 255, 255, 1]));
      for (const layer of layers.reverse()) {
        behind = layer.flatMap((stop) => behind.map((under) => over(stop, under)));
      }
      const style = getComputedStyle(element);
      const [color] = parse(style.color);
      if (!color) throw new Error(`Unreadable text colour ${style.color} of "${text}"`);
      found.push({
        text: text.slice(0, 40),
        color,
        behind,
        fontSize: parseFloat(style.fontSize),
        fontWeight: Number(style.fontWeight) || (style.fontWeight === 'bold' ? 700 : 400),
        glyph: /^[\uE000-\uF8FF]+$/u.test(text),
      });
    }
    return found;
  });
}

const rgb = (top: Rgba, under: Rgba): Rgb => {
  const mix = (i: 0 | 1 | 2) => top[i] * top[3] + under[i] * (1 - top[3]);
  return [mix(0), mix(1), mix(2)];
};

const hex = ([r, g, b]: Rgb | Rgba) =>
  `#${[r, g, b].map((part) => Math.round(part).toString(16).padStart(2, '0')).join('')}`;

/**
 * Every visible text under its minimum against any colour behind it: 4.5:1, 3:1 for large text
 * and icon glyphs. Each as one line naming the text, its colours and its worst ratio.
 */
export async function lowContrastTexts(page: Page): Promise<string[]> {
  return (await drawnTexts(page)).flatMap(
    ({ text, color, behind, fontSize, fontWeight, glyph }) => {
      const min = glyph || isLargeText(fontSize, fontWeight) ? MIN_CONTRAST_LARGE : MIN_CONTRAST;
      // A see-through text colour is the mix of it and what is under it.
      const worst = Math.min(
        ...behind.map((under) => contrastRatio(rgb(color, under), rgb(under, under))),
      );
      if (worst >= min) return [];
      const what = glyph ? 'icon' : `"${text}"`;
      const alpha = color[3] < 1 ? ` at ${color[3]}` : '';
      return [
        `${what} ${hex(color)}${alpha} ${fontSize}px/${fontWeight} on ` +
          `${[...new Set(behind.map(hex))].join(' → ')}: ${worst.toFixed(2)}:1 (needs ${min}:1)`,
      ];
    },
  );
}
