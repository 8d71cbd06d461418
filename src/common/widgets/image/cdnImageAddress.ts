/** scheme://authority, then path, query and fragment. */
const ADDRESS = /^([a-z][a-z0-9+.-]*:\/\/[^/?#\s]+)([^?#\s]*)(?:\?([^#\s]*))?(#\S*)?$/i;

/**
 * The address an image is requested from: an image of the CDN gets a "width" parameter of the
 * drawn width times the density bucket of the screen (3 from ratio 3, 2 from ratio 2, else 1),
 * replacing any width it had and keeping its other parameters; other images keep their address.
 * An address that cannot be read gives none.
 */
export function cdnImageAddress({
  source,
  width,
  pixelRatio,
  cdnHost,
}: {
  readonly source: string;
  /** The drawn width, in points. */
  readonly width: number;
  readonly pixelRatio: number;
  readonly cdnHost: string;
}): string | undefined {
  if (!cdnHost || !source.includes(cdnHost)) return source;
  const parts = ADDRESS.exec(source);
  if (!parts) return undefined;
  const [, origin, path, query, fragment = ''] = parts;
  const factor = pixelRatio >= 3 ? 3 : pixelRatio >= 2 ? 2 : 1;
  const kept = (query ?? '').split('&').filter((pair) => pair !== '' && decodeName(pair) !== 'width');
  const params = [...kept, `width=${Math.trunc(width) * factor}`];
  return `${origin}${path}?${params.join('&')}${fragment}`;
}

function decodeName(pair: string): string {
  const name = pair.split('=', 1)[0];
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** Whether the address names a vector image (its path ends in ".svg"). */
export function isSvgAddress(address: string): boolean {
  const path = address.split(/[?#]/, 1)[0];
  return path.toLowerCase().endsWith('.svg');
}
