/*
 * Checks the colour helpers on fixed hex texts: parsing, contrast with white around the 4.5 limit,
 * and the brighten, darken and desaturate shifts.
 */
import { describe, expect, it } from 'vitest';
import { brighten, contrastRatio, darken, desaturate, parseHexColour, whiteTextReadableOn } from './colour';

const WHITE = { r: 255, g: 255, b: 255 };

describe('colour arithmetic', () => {
  it.each([
    ['#015b3b', true, 8.2],
    ['#767676', true, 4.54],
    ['#777777', false, 4.48],
    ['#ff0000', false, 4.0],
    ['#ffffff', false, 1.0],
  ])('white text on %s readable: %s (ratio %d)', (colour, readable, ratio) => {
    expect(whiteTextReadableOn(colour)).toBe(readable);
    // One decimal of precision accepts a difference below 0.05.
    expect(contrastRatio(WHITE, parseHexColour(colour)!)).toBeCloseTo(ratio, 1);
  });

  it.each([['015b3b'], ['#abc'], ['  #ABCDEF ']])('parses %j', (text) => expect(parseHexColour(text)).not.toBeNull());

  it.each([[''], ['red'], ['#12345'], [null], [42]])('refuses %j, which is never readable', (text) => {
    expect(parseHexColour(text)).toBeNull();
    expect(whiteTextReadableOn(text)).toBe(false);
  });

  // Brightening by 20 adds round(255 × 0.2) = 51 to the channels: 1, 91, 59 become 52, 142, 110,
  // or #348e6e. Sums above 255 stop at ff, and unreadable text comes back unchanged.
  it.each([
    [brighten('#015b3b', 20), '#348e6e'],
    [brighten('#f0f0f0', 20), '#ffffff'],
    [darken('#808080', 10), '#676767'],
    [darken('#101010', 10), '#000000'],
    [desaturate('#ff0000', 100), '#808080'],
    [desaturate('#808080', 10), '#808080'],
    [brighten('nonsense', 20), 'nonsense'],
  ])('%s is %s', (result, expected) => expect(result).toBe(expected));
});
