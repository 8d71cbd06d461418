/**
 * Markup drawn as an image on the web: the browser renders SVG itself, so the web build needs no
 * vector-drawing library for the app's assets and icons.
 */
export function svgImageSource(xml: string): { uri: string } {
  return { uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}` };
}

const attribute = (xml: string, name: string): number | undefined => {
  const match = new RegExp(`<svg[^>]*\\s${name}="([\\d.]+)"`).exec(xml);
  return match ? Number(match[1]) : undefined;
};

/** The markup's own size (its width and height, else its view box), for a drawing given no size. */
export function svgIntrinsicSize(xml: string): { width: number; height: number } {
  const box = /<svg[^>]*\sviewBox="[\d.-]+[\s,]+[\d.-]+[\s,]+([\d.]+)[\s,]+([\d.]+)"/.exec(xml);
  return {
    width: attribute(xml, 'width') ?? (box ? Number(box[1]) : 0),
    height: attribute(xml, 'height') ?? (box ? Number(box[2]) : 0),
  };
}
