import { createElement, useMemo } from 'react';

const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * The markup with its root drawn at `width` × `height` (each defaulting to the markup's own size),
 * scaled through its view box.
 */
export function sizedSvg(
  xml: string,
  width?: number,
  height?: number,
): { xml: string; width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(xml)?.[0];
  if (!root) return { xml, width: width ?? 0, height: height ?? 0 };
  const ownWidth = Number(attribute(root, 'width') ?? 0);
  const ownHeight = Number(attribute(root, 'height') ?? 0);
  const box = attribute(root, 'viewBox')
    ?.split(/[\s,]+/)
    .map(Number);
  const size = {
    width: width ?? (ownWidth || box?.[2] || 0),
    height: height ?? (ownHeight || box?.[3] || 0),
  };
  let tag = root.replace(/\s(width|height)="[^"]*"/g, '');
  if (!box && ownWidth && ownHeight) tag = tag.replace('<svg', `<svg viewBox="0 0 ${ownWidth} ${ownHeight}"`);
  tag = tag.replace('<svg', `<svg width="${size.width}" height="${size.height}"`);
  return { xml: xml.replace(root, tag), ...size };
}

/**
 * The app's own vector markup (its assets and icons, never outside text) drawn by the browser, so
 * the web build needs no vector-drawing library.
 *
 * The drawing is set as markup, so each new markup object replaces the drawn nodes. The markup is
 * kept while it is the same, and the drawing takes no pointer events: a finger that went down on
 * a node that is then replaced gets no click from the browser, and the tap on the control around
 * the icon would be lost.
 */
export function InlineSvg({
  xml,
  width,
  height,
  hidden = false,
}: {
  readonly xml: string;
  readonly width?: number;
  readonly height?: number;
  /** Kept from assistive technology (an icon inside a labelled control). */
  readonly hidden?: boolean;
}) {
  const { markup, ...sized } = useMemo(() => {
    const drawn = sizedSvg(xml, width, height);
    return { markup: { __html: drawn.xml }, width: drawn.width, height: drawn.height };
  }, [xml, width, height]);
  return createElement('span', {
    'aria-hidden': hidden || undefined,
    style: { display: 'flex', width: sized.width, height: sized.height, pointerEvents: 'none' },
    dangerouslySetInnerHTML: markup,
  });
}
