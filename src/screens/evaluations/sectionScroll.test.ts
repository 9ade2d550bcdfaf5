/*
 * Checks, without rendering a form, how error messages keyed by field lead to one section and how
 * measured positions become a scroll offset.
 */
import { firstSectionWithMessage, scrollOffset } from './sectionScroll';

describe('the section a failed submit scrolls to', () => {
  // Keys are field names and results are section names; a field whose message is empty counts as
  // having none.
  it.each<[Record<string, string>, string | undefined]>([
    [{}, undefined],
    [{ otherDetails: 'x' }, 'otherDetails'],
    // The form's order decides, not the order the rules ran in.
    [{ tableData: 'x', consumers_approached: 'x' }, 'attendance'],
    [{ racePercent: 'x', agePercent: 'x', otherDetails: 'x' }, 'age'],
    [{ showImages: 'x', genderPercent: 'x' }, 'photos'],
    [{ otherDetails: '' }, undefined],
  ])('%j: %s', (errors, section) => {
    expect(firstSectionWithMessage(errors)).toBe(section);
  });
});

describe('where the form scrolls to show a section', () => {
  // With the item at 1900, its bottom plus 16 is 1960, past 992 + 800, so the offset is 1960 - 800
  // = 1160.
  it.each<[string, number, { y: number; height: number } | undefined, number, number]>([
    ['the heading at the top, a little room above', 1000, undefined, 800, 992],
    ['never above the start', 4, undefined, 800, 0],
    ['the item shows from there', 1000, { y: 1200, height: 44 }, 800, 992],
    // The fourth choice of a long section: as little further as brings it in.
    ['the item lies below that screen', 1000, { y: 1900, height: 44 }, 800, 1160],
    ['no height measured yet', 1000, { y: 1900, height: 44 }, 0, 992],
  ])('%s', (_case, sectionY, item, viewHeight, offset) => {
    expect(scrollOffset(sectionY, item, viewHeight)).toBe(offset);
  });
});
