import type { Page } from '@playwright/test';

export interface TextFit {
  /** Words drawn over two lines: "Dire/ctions". */
  broken: string[];
  /** Texts that do not fit their box and are cut or hidden behind an ellipsis. */
  cut: string[];
  /** Texts drawn smaller than the size asked for, with their size in px. */
  small: string[];
}

/**
 * Looks at every visible text of the page: which words break inside themselves, which texts are
 * cut by their box, and which are drawn under `minSize` px.
 */
export async function textFit(page: Page, minSize = 0): Promise<TextFit> {
  return page.evaluate((minSize) => {
    const broken: string[] = [];
    const cut: string[] = [];
    const small: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent ?? '';
      if (!element || !text.trim() || !element.checkVisibility({ checkOpacity: true })) continue;
      // The icon fonts draw glyphs from the private use area, not words.
      if (/^[\uE000-\uF8FF\s]+$/.test(text)) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      const size = Number.parseFloat(getComputedStyle(element).fontSize);
      if (size < minSize) small.push(`${text.trim().slice(0, 40)} (${size} px)`);

      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (tops.size > 1) broken.push(match[0]);
      }

      if (seen.has(element)) continue;
      seen.add(element);
      const style = getComputedStyle(element);
      const clips =
        style.overflow !== 'visible' ||
        style.textOverflow === 'ellipsis' ||
        style.webkitLineClamp !== 'none';
      if (
        clips &&
        (element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1)
      ) {
        cut.push(text.trim().slice(0, 40));
      }
    }
    return { broken, cut, small };
  }, minSize);
}
