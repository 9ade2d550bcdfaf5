/*
 * Checks the contrast arithmetic against known ratios, then uses it to hold the palette to its
 * minimums. The last block reads colors and gradients directly, so editing a colour there can fail
 * a test here. A new gradient stop is covered without a new row, but any other new pair has to be
 * added to faces.
 */
import { colors, gradients } from './colors';
import { MIN_CONTRAST, MIN_CONTRAST_LARGE, contrastRatio, isLargeText, parseHex } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#a40651', '#fff', 7.71],
    ['#3ea9f1', '#fff', 2.58],
    ['#123456', '#123456', 1],
  ])('%s against %s is %s:1', (a, b, expected) => {
    // Two digits means within 0.005, so the 4.48 of #777777 on white stays distinct from the 4.5
    // that normal text needs.
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });

  it('takes channels as well as hex, and refuses what is not a hex colour', () => {
    expect(contrastRatio([119, 119, 119], [255, 255, 255])).toBeCloseTo(4.48, 2);
    expect(parseHex('#Ab0')).toEqual([170, 187, 0]);
    for (const bad of ['fff', '#ffff', 'red', 'rgb(0,0,0)', '#ggg']) {
      // #ffff has four digits, neither three nor six. toThrow(bad) looks for the refused text
      // inside the error message, where parseHex puts it.
      expect(() => parseHex(bad)).toThrow(bad);
    }
  });
});

describe('isLargeText', () => {
  it.each([
    [24, 400, true],
    [23.9, 400, false],
    [18.66, 700, true],
    [18.66, 600, false],
    [18, 700, false],
    [15, 700, false],
  ])('%s px at weight %s: %s', (size, weight, expected) => {
    expect(isLargeText(size, weight)).toBe(expected);
  });
});

describe('the theme', () => {
  // Each coloured face with what is drawn on it: labels at the text minimum, glyphs at 3:1.
  const faces = [
    ...Object.entries(gradients).flatMap(([name, stops]) =>
      stops.map((stop) => [`${name} face ${stop}`, colors.white, stop, MIN_CONTRAST] as const),
    ),
    ['brand background', colors.white, colors.brand, MIN_CONTRAST],
    ['selected tab', colors.tabBarSelected, colors.tabBarSelectedFace, MIN_CONTRAST],
    ['other tabs', colors.tabBarIdle, colors.brand, MIN_CONTRAST],
    ['panel tab', colors.white, colors.tab, MIN_CONTRAST],
    ['selected panel tab', colors.white, colors.tabSelected, MIN_CONTRAST],
    ['offline line', colors.white, colors.offline, MIN_CONTRAST],
    ['validation message', colors.errorMessage, colors.white, MIN_CONTRAST],
    ['row evaluation button', colors.white, colors.action, MIN_CONTRAST_LARGE],
    ['check box', colors.tick, colors.white, MIN_CONTRAST_LARGE],
    ['close and delete icons', colors.icon, colors.white, MIN_CONTRAST_LARGE],
    ['the hidden password eye', colors.iconOff, colors.white, MIN_CONTRAST_LARGE],
    ['empty photo tile', colors.placeholder, colors.surfaceLight, MIN_CONTRAST_LARGE],
    ['rating stars', colors.star, colors.white, MIN_CONTRAST_LARGE],
    ['stars on a panel tab', colors.starOnBrand, colors.tab, MIN_CONTRAST_LARGE],
    ['stars on the selected panel tab', colors.starOnBrand, colors.tabSelected, MIN_CONTRAST_LARGE],
  ] as const;

  // The ratio is not rounded before the comparison, so 4.499 would fail a minimum of 4.5. The
  // first column only labels the test.
  it.each(faces)('%s: %s on %s reads at %s:1 or more', (_, fg, bg, min) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(min);
  });
});
