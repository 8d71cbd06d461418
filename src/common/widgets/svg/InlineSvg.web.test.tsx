/*
 * Checks the SVG string rewriting on its own and then the component that hands the result to the
 * browser. The table calls `sizedSvg` directly, while the later tests render `InlineSvg` and read
 * the props of its single `span`, where both the markup object and the style end up.
 */
import { render } from '@testing-library/react-native';

import { InlineSvg, sizedSvg } from './InlineSvg.web';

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
    // The comparison is by exact string, so attribute order counts: width and height are cut out
    // and put back first, ahead of `xmlns` or `viewBox`.
    const sized = sizedSvg(xml, size?.[0], size?.[1]);
    expect(sized).toEqual({ xml: expected, ...box });
  });

  // The browser replaces the drawn nodes whenever the markup prop is a new object; a tap whose
  // finger went down on a replaced node gets no click.
  describe('the drawn nodes under a finger', () => {
    // The two drawings differ only in their fill, so a new markup object can come only from the
    // changed `xml`, not from a changed size.
    const grey = '<svg width="24" height="24"><path fill="grey"/></svg>';
    const white = '<svg width="24" height="24"><path fill="white"/></svg>';
    const markupOf = (view: ReturnType<typeof render>) =>
      view.UNSAFE_root.findByType('span').props.dangerouslySetInnerHTML as { __html: string };

    it('keeps its markup object through a re-render with the same drawing, and takes a new one for a new drawing', () => {
      const view = render(<InlineSvg xml={grey} />);
      const first = markupOf(view);
      view.rerender(<InlineSvg xml={grey} />);
      // `toBe` compares identity: an equal but newly built object would fail here, as it would
      // make the browser replace the nodes.
      expect(markupOf(view)).toBe(first);
      view.rerender(<InlineSvg xml={white} />);
      expect(markupOf(view)).not.toBe(first);
      expect(markupOf(view).__html).toContain('fill="white"');
    });

    it('leaves pointer events to the control around it', () => {
      const view = render(<InlineSvg xml={grey} />);
      expect(view.UNSAFE_root.findByType('span').props.style).toMatchObject({ pointerEvents: 'none' });
    });
  });
});
