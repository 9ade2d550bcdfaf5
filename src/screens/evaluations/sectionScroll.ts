import { useCallback, useRef, type ComponentRef } from 'react';
import type { ScrollView, View } from 'react-native';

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

/**
 * Scrolls the form to a section. Sections are measured against the content's own root when
 * asked, so messages that just appeared above them are counted.
 */
export function useSectionScroll() {
  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  const contentRef = useRef<ViewNode>(null);
  const sections = useRef(new Map<MessageSection, ViewNode | null>());

  const sectionRef = useCallback(
    (name: MessageSection) => (node: ViewNode | null) => {
      sections.current.set(name, node);
    },
    [],
  );

  const scrollToSection = useCallback((name: MessageSection) => {
    const node = sections.current.get(name);
    const content = contentRef.current;
    if (!node || !content) return;
    node.measureLayout(
      content,
      (_x, y) => scrollRef.current?.scrollTo({ y: Math.max(0, y - ABOVE), animated: true }),
      () => undefined,
    );
  }, []);

  return { scrollRef, contentRef, sectionRef, scrollToSection };
}
