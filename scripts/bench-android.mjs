import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { androidBundleBytes, formatBytes, readAndroidBaseline } from './lib/android-bundle.mjs';
import { npx } from './lib/run.mjs';

/**
 * The app's Android bundle (Hermes bytecode of `expo export -p android`) beside a bare Expo app's
 * (bench/bare, built by the same toolchain), with the ratio and the recorded baseline.
 * `--no-build` measures the exports already in dist-android and dist-bench/bare-android.
 */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_EXPORT = path.join(root, 'dist-android');
const BARE_EXPORT = path.join(root, 'dist-bench', 'bare-android');

async function exportAndroid(cwd, outputDir) {
  const code = await npx(['expo', 'export', '-p', 'android', '--output-dir', outputDir], { cwd });
  if (code !== 0)
    throw new Error(`The Android export in ${path.relative(root, cwd) || '.'} failed (exit ${code})`);
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    await exportAndroid(root, APP_EXPORT);
    await exportAndroid(path.join(root, 'bench', 'bare'), BARE_EXPORT);
  }
  const app = androidBundleBytes(APP_EXPORT);
  const bare = androidBundleBytes(BARE_EXPORT);
  const baseline = readAndroidBaseline();
  console.log(`app            Android bundle ${formatBytes(app)} bytes`);
  console.log(`bare Expo app  Android bundle ${formatBytes(bare)} bytes`);
  console.log(`baseline       ${formatBytes(baseline.bytes)} bytes (${baseline.reason})`);
  console.log(`Android bundle: ratio ${(app / bare).toFixed(2)}× a bare Expo app`);
  return 0;
}

process.exit(await main());
