import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { npx } from './run.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** What `expo prebuild` reads: the Expo configuration and what app.config.ts loads. */
const CONFIG_FILES = ['app.json', 'app.config.ts', 'package.json', 'src/config', 'assets'];

/** The permissions app.config.ts blocks (kept in step with its `BLOCKED_ANDROID_PERMISSIONS`). */
export const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
];

/** The storage domains whose data must stay out of a cloud backup and a device transfer. */
const DOMAINS = ['root', 'file', 'database', 'sharedpref'];

const attribute = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * Why the release manifest (the main one: the debug variants add their own developer permission)
 * and its resources are not as the app means them, as a list of texts; empty when they are.
 */
export function manifestProblems(androidDir) {
  const main = path.join(androidDir, 'app', 'src', 'main');
  const manifest = readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const problems = [];
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (attribute(application, 'android:allowBackup') !== 'false')
    problems.push('android:allowBackup is not "false"');
  if (attribute(application, 'android:fullBackupContent') !== 'false') {
    problems.push('android:fullBackupContent is not "false"');
  }
  if (attribute(application, 'android:usesCleartextTraffic') !== 'false') {
    problems.push('android:usesCleartextTraffic is not "false"');
  }
  const rules = /^@xml\/(.+)$/.exec(attribute(application, 'android:dataExtractionRules') ?? '')?.[1];
  const rulesFile = rules ? path.join(main, 'res', 'xml', `${rules}.xml`) : undefined;
  if (!rulesFile || !existsSync(rulesFile)) {
    problems.push('android:dataExtractionRules names no rules file');
  } else {
    const text = readFileSync(rulesFile, 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(text)?.[1] ?? '';
      if (/<include\b/.test(body)) problems.push(`the data extraction rules include data in ${section}`);
      for (const domain of DOMAINS) {
        if (!new RegExp(`<exclude domain="${domain}" path="\\."`).test(body)) {
          problems.push(`the data extraction rules do not exclude "${domain}" from ${section}`);
        }
      }
    }
  }
  const permissions = (manifest.match(/<uses-permission\b[^>]*>/g) ?? []).map((tag) => ({
    name: attribute(tag, 'android:name'),
    removed: attribute(tag, 'tools:node') === 'remove',
  }));
  // A library's permission is merged in unless the app's manifest removes it by name.
  for (const name of BLOCKED) {
    const entries = permissions.filter((permission) => permission.name === name);
    if (entries.some((permission) => !permission.removed)) problems.push(`${name} is requested`);
    else if (entries.length === 0) problems.push(`${name} is not removed from the merged manifest`);
  }
  return problems;
}

/**
 * Runs `expo prebuild -p android` offline in a scratch copy of the configuration (node_modules
 * linked, nothing installed) and checks its release manifest: no backup of the app's data, no plain
 * http and none of the blocked permissions. Resolves with an exit code.
 */
export async function checkAndroidManifest() {
  const scratch = mkdtempSync(path.join(tmpdir(), 'korvello-prebuild-'));
  try {
    for (const entry of CONFIG_FILES) {
      cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
    );
    const code = await npx(['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: scratch,
      env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (code !== 0) return code;
    const problems = manifestProblems(path.join(scratch, 'android'));
    for (const problem of problems) console.error(`Android release manifest: ${problem}`);
    if (problems.length === 0)
      console.log('Android release manifest: no app-data backup, no cleartext, no blocked permission');
    return problems.length === 0 ? 0 : 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(await checkAndroidManifest());
