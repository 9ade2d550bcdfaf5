/*
 * Checks the addresses built from a video id, and the height of the player's frame. Ids that could
 * alter the address must give null for the embed player and the watch page alike.
 */
import { PixelRatio } from 'react-native';

import { playerAddress, playerHeight, watchAddress } from './youtubePlayer';

describe('the embed player', () => {
  // A number is judged by its text: 1.5 holds a dot and 1e21 is written "1e+21", so the id pattern
  // refuses both.
  it.each([
    ['dQw4w9WgXcQ', 'https://yt.example/embed/dQw4w9WgXcQ?controls=0&showinfo=0'],
    ['a-b_C9', 'https://yt.example/embed/a-b_C9?controls=0&showinfo=0'],
    ['../../evil', null],
    ['id?autoplay=1', null],
    ['id#x', null],
    ['id/../other', null],
    ['@evil.example', null],
    ['', null],
    // A numeric id is its text; a number that has no plain digits is no id.
    [42, 'https://yt.example/embed/42?controls=0&showinfo=0'],
    [0, 'https://yt.example/embed/0?controls=0&showinfo=0'],
    [NaN, null],
    [Infinity, null],
    [1.5, null],
    [1e21, null],
    [undefined, null],
  ])('video id %p gives %p', (id, address) => {
    expect(playerAddress(id, 'https://yt.example')).toBe(address);
  });

  it.each([360, 390, 411])('a %p wide window gets a 16:9 frame on a physical pixel', (width) => {
    const height = playerHeight(width);
    // Rounding to the nearest physical pixel moves the height by half a pixel at most, which is
    // 0.5 divided by the pixel ratio in layout units.
    expect(Math.abs(height - (width * 9) / 16)).toBeLessThanOrEqual(0.5 / PixelRatio.get());
    // Rounding to six decimals first absorbs floating-point noise, so 658.0000000001 pixels still
    // counts as whole.
    expect(Number.isInteger(Math.round(height * PixelRatio.get() * 1e6) / 1e6)).toBe(true);
  });

  // The second host ends in a slash, which must go before the path is added, or the address would
  // hold "//watch".
  it.each([
    ['https://www.youtube.com', 'dQw4w9WgXcQ', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    // The privacy-enhanced host has no watch pages.
    ['https://www.youtube-nocookie.com/', 'abc', 'https://www.youtube.com/watch?v=abc'],
    ['https://yt.example', 'abc', 'https://yt.example/watch?v=abc'],
    ['https://www.youtube.com', 'id?autoplay=1', null],
    ['https://www.youtube.com', undefined, null],
    ['https://www.youtube.com', 42, 'https://www.youtube.com/watch?v=42'],
    ['https://www.youtube.com', -Infinity, null],
  ])('on %s the video %p has its own page at %p', (host, id, address) => {
    expect(watchAddress(id, host)).toBe(address);
  });
});
