/*
 * Checks the colour blending of the web page dots, including colours not written as six hex
 * digits.
 */
import { mixColours } from './ExpandingDots.web';

describe('web page dots', () => {
  // Halfway, green goes from 0x69 (105) to 0xE0 (224): 164.5 rounds to 165, a5.
  it.each([
    ['#000000', '#ffffff', 0, '#000000'],
    ['#000000', '#ffffff', 1, '#ffffff'],
    ['#006938', '#E0E0E0', 0.5, '#70a58c'],
    ['red', '#ffffff', 0.4, 'red'],
    ['red', '#ffffff', 0.6, '#ffffff'],
  ])('mixes the page dots colours %s to %s at %d', (from, to, t, expected) => {
    expect(mixColours(from, to, t)).toBe(expected);
  });
});
