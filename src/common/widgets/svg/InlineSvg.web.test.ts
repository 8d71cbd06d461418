/*
 * Checks how `sizedSvg` rewrites the root tag of an SVG string and which size it reports, with
 * each row giving markup, an optional size and the exact string expected.
 */
import { sizedSvg } from './InlineSvg.web';

describe('web drawing of vector markup', () => {
  it.each([
    [
      'its own size',
      '<svg xmlns="x" width="24" height="12" viewBox="0 0 24 12"><path/></svg>',
      undefined,
      '<svg width="24" height="12" xmlns="x" viewBox="0 0 24 12"><path/></svg>',
      { width: 24, height: 12 },
    ],
    [
      'a given size, scaled through a view box made from its own size',
      '<svg width="156" height="60"><rect/></svg>',
      [78, 30],
      '<svg width="78" height="30" viewBox="0 0 156 60"><rect/></svg>',
      { width: 78, height: 30 },
    ],
    [
      'the view box size when it has no width or height',
      '<svg viewBox="0 0 40 20"><path/></svg>',
      undefined,
      '<svg width="40" height="20" viewBox="0 0 40 20"><path/></svg>',
      { width: 40, height: 20 },
    ],
  ])('draws markup at %s', (_case, xml, size, expected, box) => {
    // A row without a size passes undefined twice, so the markup's own numbers decide; with [78,
    // 30] the old 156 and 60 survive only in the view box.
    const sized = sizedSvg(xml, size?.[0], size?.[1]);
    expect(sized).toEqual({ xml: expected, ...box });
  });
});
