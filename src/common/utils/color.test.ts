/*
 * Checks how a 32-bit colour is written as rgba text and how a bigint is cut down to such a
 * colour.
 */
import { argbOf, argbToRgba } from './color';

describe('argbToRgba', () => {
  // Alpha is rounded to three decimals: 0x80 is 128 / 255 = 0.50196, written 0.502.
  it.each([
    [0xff006938, 'rgba(0, 105, 56, 1)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x12345678, 'rgba(52, 86, 120, 0.071)'],
  ])('writes %p as %p', (color, rgba) => {
    expect(argbToRgba(color)).toBe(rgba);
  });
});

describe('argbOf', () => {
  // -1n wraps round to 32 set bits, and 0x1ff006938n loses its 33rd bit.
  it.each([
    [0xff006938n, 0xff006938],
    [-1n, 0xffffffff],
    [0x1ff006938n, 0xff006938],
  ])('keeps the lowest 32 bits of %p', (value, color) => {
    expect(argbOf(value)).toBe(color);
  });
});
