import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The recorded size of the app's Android bundle; changed on purpose, in its own commit, with the reason. */
export const ANDROID_BASELINE_FILE = path.join(root, 'bench', 'android-baseline.json');

/** How far the Android bundle may grow over the recorded baseline before `npm test` fails. */
export const ANDROID_GROWTH_ALLOWED = 0.02;

/** The bytes of the Hermes bundle(s) an `expo export -p android` wrote into exportDir. */
export function androidBundleBytes(exportDir) {
  const jsDir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  if (!existsSync(jsDir)) throw new Error(`No Android export in ${exportDir}`);
  const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  if (bundles.length === 0) throw new Error(`No Android bundle in ${jsDir}`);
  return bundles.reduce((sum, name) => sum + statSync(path.join(jsDir, name)).size, 0);
}

export function readAndroidBaseline() {
  const { bytes, reason } = JSON.parse(readFileSync(ANDROID_BASELINE_FILE, 'utf8'));
  if (!Number.isInteger(bytes) || bytes <= 0)
    throw new Error(`${ANDROID_BASELINE_FILE}: "bytes" must be a positive integer`);
  return { bytes, reason: String(reason ?? '') };
}

const formatBytes = (bytes) => bytes.toLocaleString('en-US');

/** Fails (exit code 1, with the figures) when the export's bundle is more than 2 % over the baseline. */
export function checkAndroidBundle(exportDir) {
  const bytes = androidBundleBytes(exportDir);
  const baseline = readAndroidBaseline();
  const limit = Math.floor(baseline.bytes * (1 + ANDROID_GROWTH_ALLOWED));
  const change = ((bytes / baseline.bytes - 1) * 100).toFixed(1);
  const figures =
    `Android bundle: ${formatBytes(bytes)} bytes, ${change} % against the baseline of ` +
    `${formatBytes(baseline.bytes)} (limit ${formatBytes(limit)})`;
  if (bytes > limit) {
    console.error(
      `${figures}: over the limit. If the growth is meant, record the new size in ` +
        `${path.relative(root, ANDROID_BASELINE_FILE)} in a commit of its own, with the reason.`,
    );
    return 1;
  }
  console.log(figures);
  return 0;
}

export { formatBytes };
