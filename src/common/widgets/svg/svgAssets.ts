/**
 * The app's vector assets by their asset path. Metro bundles no raw `.svg` files, so each asset's
 * markup lives here; features add theirs with `registerSvgAssets`.
 */
const assets = new Map<string, string>();

export function registerSvgAssets(entries: Readonly<Record<string, string>>): void {
  for (const [path, xml] of Object.entries(entries)) assets.set(path, xml);
}

export function svgAsset(path: string): string | undefined {
  return assets.get(path);
}

registerSvgAssets({
  'assets/warning_orange.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    '<path d="M12 2 1 21h22L12 2z" fill="#FD8809"/>' +
    '<path d="M11 9h2v6h-2zM11 17h2v2h-2z" fill="#FFFFFF"/></svg>',
  'assets/download_app_playstore.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="156" height="60" viewBox="0 0 156 60">' +
    '<rect x="0.5" y="0.5" width="155" height="59" rx="9" fill="#000000" stroke="#A6A6A6"/>' +
    '<path d="M14 14v32l16-16z" fill="#00D7FE"/><path d="M14 14l22 12.5-6 3.5z" fill="#00F076"/>' +
    '<path d="M14 46l22-12.5-6-3.5z" fill="#FF3A44"/><path d="M36 26.5l6 3.5-6 3.5-6-3.5z" fill="#FFD500"/>' +
    '<text x="52" y="25" font-family="sans-serif" font-size="10" fill="#FFFFFF">GET IT ON</text>' +
    '<text x="52" y="44" font-family="sans-serif" font-size="18" fill="#FFFFFF">Google Play</text></svg>',
});

/** Every fill and stroke colour of the markup replaced by `color` (the asset drawn in one tint). */
export function tintSvg(xml: string, color: string): string {
  return xml.replace(/(fill|stroke)="(?!none")[^"]*"/g, `$1="${color}"`);
}
