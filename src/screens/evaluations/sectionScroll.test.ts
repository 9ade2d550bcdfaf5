/*
 * Checks that a failed submit leads to the topmost section of the form that has a message.
 */
import { firstSectionWithMessage } from './sectionScroll';

describe('the section a failed submit scrolls to', () => {
  // An empty text is no message, so otherDetails with '' finds no section.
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
