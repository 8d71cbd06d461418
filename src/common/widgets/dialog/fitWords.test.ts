/*
 * Checks that fitWords shrinks a title only when its widest word exceeds the room, with
 * measureWord mocked so that widths are known.
 */
import { fitWords } from './fitWords';

// A face in which each letter is 10 wide.
jest.mock('./measureWord', () => ({
  measureWord: (word: string, style: { fontSize?: number }) =>
    (word.length * 10 * (style.fontSize ?? 48)) / 48,
}));

const title = { fontSize: 48, lineHeight: 48, letterSpacing: 1.44 };

describe('a dialog title set to fit its longest word', () => {
  it.each([
    ['a line as wide as the longest word', 100, title],
    ['no measured line yet', undefined, title],
    ['a wider line', 300, title],
  ])('keeps its size on %s', (_case, room, expected) => {
    expect(fitWords('OUR COMMITMENT', title, room)).toEqual(expected);
  });

  it('is set smaller, line height and spacing with it, when its longest word is wider than the line', () => {
    // COMMITMENT has 10 letters, so it is 100 wide at size 48; a room of 80 gives the scale 0.8.
    expect(fitWords('OUR COMMITMENT', title, 80)).toEqual({
      fontSize: 48 * 0.8,
      lineHeight: 48 * 0.8,
      letterSpacing: 1.44 * 0.8,
    });
  });
});
