import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The app's features as the scripts see them: folders of src/features, home's loyalty programme its own. */

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const src = path.join(root, 'src');
/** Features nested in another's folder. */
const NESTED = ['home/loyalty'];

/** The app's own source files below `dir`, without tests and test kits. */
export function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * A file's feature ("cart", "home/loyalty") and layer ("application"…), or null outside the
 * features of `srcDir` (the app's src unless given).
 */
export function featureOf(file, srcDir = src) {
  const relative = path.relative(path.join(srcDir, 'features'), file).split(path.sep).join('/');
  if (relative.startsWith('..')) return null;
  const feature = NESTED.find((name) => relative.startsWith(`${name}/`)) ?? relative.split('/')[0];
  const layer = relative.slice(feature.length + 1).split('/')[0];
  return { feature, layer };
}
