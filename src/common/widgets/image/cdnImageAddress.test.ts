/*
 * Checks the two address functions through tables of sources and expected answers: the density
 * steps, the query parameters that survive, and what counts as a vector image.
 */
import { cdnImageAddress, isSvgAddress } from './cdnImageAddress';

const CDN = 'images.korvello.test';

describe('image address', () => {
  // The ratio drops to the bucket below it and does not multiply the width directly: 2.75 gives
  // factor 2, so 300 becomes 600, not 825.
  it.each([
    [1, 'https://images.korvello.test/wings.png?width=300'],
    [1.5, 'https://images.korvello.test/wings.png?width=300'],
    [2, 'https://images.korvello.test/wings.png?width=600'],
    [2.75, 'https://images.korvello.test/wings.png?width=600'],
    [3, 'https://images.korvello.test/wings.png?width=900'],
    [3.5, 'https://images.korvello.test/wings.png?width=900'],
  ])('at pixel ratio %s a CDN image of width 300 is asked as %s', (ratio, expected) => {
    expect(
      cdnImageAddress({
        source: 'https://images.korvello.test/wings.png',
        width: 300,
        pixelRatio: ratio,
        cdnHost: CDN,
      }),
    ).toBe(expected);
  });

  // The last source lacks a scheme but contains the CDN host, so it passes the host check and ends
  // as undefined instead of coming back unchanged.
  it.each([
    [
      'replaces a width and keeps the other parameters',
      'https://images.korvello.test/a.jpg?fmt=webp&width=50#top',
      'https://images.korvello.test/a.jpg?fmt=webp&width=600#top',
    ],
    [
      'leaves another host unchanged',
      'https://other.example/a.jpg?width=50',
      'https://other.example/a.jpg?width=50',
    ],
    ['gives no address for an unreadable one', 'images.korvello.test/a.jpg', undefined],
  ])('%s', (_name, source, expected) => {
    expect(cdnImageAddress({ source, width: 300, pixelRatio: 2, cdnHost: CDN })).toBe(expected);
  });

  // The query is cut off before the ending is compared, so a.svg in a parameter does not count.
  it.each([
    ['https://images.korvello.test/icon.svg?width=600', true],
    ['https://images.korvello.test/icon.SVG', true],
    ['https://images.korvello.test/icon.png?name=a.svg', false],
  ])('%s is a vector image: %s', (address, expected) => {
    expect(isSvgAddress(address)).toBe(expected);
  });
});
