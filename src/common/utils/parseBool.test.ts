/*
 * Checks by table that padded text, other affirmative words, the number 1 and a list holding
 * 'true' do not count as true.
 */
import { parseBool } from './parseBool';

describe('parseBool', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['TRUE', true],
    ['True', true],
    [' true', false],
    ['yes', false],
    ['1', false],
    [1, false],
    [['true'], false],
  ])('parseBool(%p) is %p', (value, expected) => {
    expect(parseBool(value)).toBe(expected);
  });
});
