import type { HostInstance } from 'react-native';

/**
 * Moves the focus to a control. The page is scrolled by its owner, which keeps the section's
 * heading in view as well.
 */
export function focusItem(node: HostInstance | null | undefined) {
  (node as unknown as HTMLElement | null | undefined)?.focus?.({ preventScroll: true });
}
