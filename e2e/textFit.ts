import type { Page } from '@playwright/test';

export interface TextFit {
  /** Words drawn over two lines: "Dire/ctions". */
  broken: string[];
  /** Texts that do not fit their box and are cut or hidden behind an ellipsis. */
  cut: string[];
  /** Texts drawn smaller than the size asked for, with their size in px. */
  small: string[];
  /** Icons beside the content's words drawn smaller than that size (the bars keep theirs). */
  smallIcons: string[];
  /** Texts drawn over one another: "Dashboard / Events". */
  overlapping: string[];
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
    const smallIcons: string[] = [];
    const boxes: { text: string; element: Element; rects: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent ?? '';
      if (!element || !text.trim() || !element.checkVisibility({ checkOpacity: true })) continue;
      // The icon fonts draw glyphs from the private use area, not words.
      if (/^[\uE000-\uF8FF\s]+$/.test(text)) {
        const size = Number.parseFloat(getComputedStyle(element).fontSize);
        const inBar = element.closest('[role="tablist"], [role="banner"], header');
        if (!inBar && size < minSize) {
          const named = element.closest('[aria-label], [data-testid]');
          const name =
            named?.getAttribute('aria-label') ?? named?.getAttribute('data-testid') ?? '?';
          smallIcons.push(`${name.slice(0, 40)} (${size} px)`);
        }
        continue;
      }
      if (element.closest('[aria-hidden="true"]')) continue;
      const whole = document.createRange();
      whole.selectNodeContents(node);
      boxes.push({
        text: text.trim().slice(0, 40),
        element,
        rects: [...whole.getClientRects()],
      });
      const size = Number.parseFloat(getComputedStyle(element).fontSize);
      if (size < minSize) small.push(`${text.trim().slice(0, 40)} (${size} px)`);

      // A line may end after a hyphen ("check-" / "out"): the parts are words of their own.
      for (const match of text.matchAll(/[^\s-]+/g)) {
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
    // A pixel of slack: lines of one paragraph touch.
    const meet = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    // Content scrolls under the bars, a list opens over the fields: a text under a face of its
    // own colour, between it and the other text, is hidden, not drawn over.
    const hidden = (a: DOMRect, b: DOMRect, one: Element, other: Element) => {
      const x = (Math.max(a.left, b.left) + Math.min(a.right, b.right)) / 2;
      const y = (Math.max(a.top, b.top) + Math.min(a.bottom, b.bottom)) / 2;
      const stack = document.elementsFromPoint(x, y);
      const [top = -1, bottom = -1] = [stack.indexOf(one), stack.indexOf(other)].sort(
        (p, q) => p - q,
      );
      if (top < 0) return true;
      return stack.slice(top + 1, bottom < 0 ? undefined : bottom).some((layer) => {
        const face = getComputedStyle(layer).backgroundColor;
        return face !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(face);
      });
    };
    const overlapping: string[] = [];
    boxes.forEach((one, i) => {
      for (const other of boxes.slice(i + 1)) {
        const drawnOver = one.rects.some((a) =>
          other.rects.some((b) => meet(a, b) && !hidden(a, b, one.element, other.element)),
        );
        if (drawnOver) overlapping.push(`${one.text} / ${other.text}`);
      }
    });
    return { broken, cut, small, smallIcons, overlapping };
  }, minSize);
}
