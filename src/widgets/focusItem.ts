import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Moves the focus to a control: a field takes the keyboard's focus, and a screen reader moves to
 * whatever it is.
 */
export function focusItem(node: HostInstance | null | undefined) {
  if (!node) return;
  (node as { focus?: () => void }).focus?.();
  AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}
