import { useCallback, useRef, type ComponentRef } from 'react';
import type { HostInstance, LayoutChangeEvent, ScrollView, View } from 'react-native';

import { focusItem } from '../../widgets/focusItem';
import { sectionsLeft, type MessageSection } from './evaluationRecord';

type ViewNode = ComponentRef<typeof View>;

/** The first section, top to bottom, that shows one of these messages. */
export function firstSectionWithMessage(
  errors: Record<string, string>,
): MessageSection | undefined {
  return sectionsLeft(errors)[0]?.section;
}

/** Room left above a section scrolled to, so its heading is not under the screen's top edge. */
const ABOVE = 8;
/** Room left under the item to fix when it lies further down than the section's first screen. */
const BELOW = 16;

/**
 * Where the form scrolls to show a section: its heading at the top, unless the item to fix lies
 * below the screen from there; then as little further as brings the item in.
 */
export function scrollOffset(
  sectionY: number,
  item: { y: number; height: number } | undefined,
  viewHeight: number,
): number {
  const top = Math.max(0, sectionY - ABOVE);
  if (!item || viewHeight <= 0) return top;
  const bottom = item.y + item.height + BELOW;
  return bottom > top + viewHeight ? Math.max(top, bottom - viewHeight) : top;
}

/**
 * Scrolls the form to a section and focuses the first item in it that is still to fill. Sections
 * and items are measured against the content's own root when asked, so messages that just
 * appeared above them are counted.
 */
export function useSectionScroll() {
  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  const contentRef = useRef<ViewNode>(null);
  const viewHeight = useRef(0);
  const sections = useRef(new Map<MessageSection, ViewNode | null>());
  const items = useRef(new Map<MessageSection, HostInstance | null>());

  const sectionRef = useCallback(
    (name: MessageSection) => (node: ViewNode | null) => {
      sections.current.set(name, node);
    },
    [],
  );

  // One callback a section for the whole stay: a new one would redraw the section each time.
  const itemRefs = useRef(new Map<MessageSection, (node: HostInstance | null) => void>());
  /** The item of a section the form takes the educator to; the section marks it. */
  const itemRef = useCallback((name: MessageSection) => {
    let ref = itemRefs.current.get(name);
    if (!ref) {
      ref = (node) => {
        items.current.set(name, node);
      };
      itemRefs.current.set(name, ref);
    }
    return ref;
  }, []);

  const onScrollLayout = useCallback((event: LayoutChangeEvent) => {
    viewHeight.current = event.nativeEvent.layout.height;
  }, []);

  const scrollToSection = useCallback((name: MessageSection, focus = true) => {
    const node = sections.current.get(name);
    const content = contentRef.current;
    if (!node || !content) return;
    const item = items.current.get(name);
    const scroll = (at?: { y: number; height: number }) =>
      node.measureLayout(
        content,
        (_x, y) => {
          const offset = scrollOffset(y, at, viewHeight.current);
          scrollRef.current?.scrollTo({ y: offset, animated: true });
          if (focus) focusItem(item);
        },
        () => undefined,
      );
    if (!item) return scroll();
    item.measureLayout(
      content,
      (_x, y, _width, height) => scroll({ y, height }),
      () => scroll(),
    );
  }, []);

  return { scrollRef, contentRef, sectionRef, itemRef, onScrollLayout, scrollToSection };
}
