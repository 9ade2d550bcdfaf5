import { expect, type Page } from '@playwright/test';

/** The smallest box a finger can hit reliably, in CSS pixels. */
export const MIN_TARGET = 44;

export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/**
 * Every control on the page that a person can touch or reach with Tab, with its drawn box when
 * either side is under 44 px. Off-screen controls count too: their size does not depend on the
 * scroll position.
 */
export async function smallTargets(page: Page, min = MIN_TARGET): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const CONTROL_ROLES = ['button', 'link', 'checkbox', 'radio', 'tab', 'switch', 'option'];
    const NATIVE = 'a[href], button, input:not([type="hidden"]), select, textarea';
    const candidates = document.querySelectorAll<HTMLElement>(
      `${NATIVE}, [tabindex], ${CONTROL_ROLES.map((role) => `[role="${role}"]`).join(', ')}`,
    );
    const found: { what: string; width: number; height: number }[] = [];
    for (const element of candidates) {
      const role = element.getAttribute('role') ?? '';
      const isControl = element.matches(NATIVE) || CONTROL_ROLES.includes(role);
      // A tabindex of -1 alone makes a focus target for scripts (a dialog), not a control; a
      // dialog's focus guards are reached by Tab only to be sent back inside.
      if (!isControl && element.tabIndex < 0) continue;
      if (role === 'presentation' || role === 'none') continue;
      if ((element as HTMLButtonElement).disabled) continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      // The embedded video player is the video site's page, not the app's.
      if (element.closest('[data-testid="youtube-player"]')) continue;
      const box = element.getBoundingClientRect();
      // Text inside a row that is itself the target (a file input drawn as nothing) has no box.
      if (box.width === 0 && box.height === 0) continue;
      if (box.width >= min - 0.01 && box.height >= min - 0.01) continue;
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('data-testid') ??
        element.textContent?.trim().slice(0, 40) ??
        '';
      found.push({
        what: `${role || element.tagName.toLowerCase()} "${name}"`,
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      });
    }
    return found;
  }, min);
}

/** No control of the page is drawn smaller than 44 × 44. */
export async function expectTouchTargets(page: Page, state: string) {
  expect.soft(await smallTargets(page), `touch targets in ${state}`).toEqual([]);
}
