/*
 * Tests the release manifest check against small Android projects written to temporary folders.
 * Each case builds a manifest from application attributes and permission tags, runs the check on
 * it in a separate node process and compares the whole list of problems that comes back as JSON.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The check is an ES module: it runs in its own node process, as the test script runs it.
function problemsOf(androidDir: string): string[] {
  // JSON.stringify turns both paths into quoted literals, so a backslash or quote in them cannot
  // break the script.
  const script = `import { manifestProblems } from ${JSON.stringify(path.join(__dirname, 'android-manifest.mjs'))};
    console.log(JSON.stringify(manifestProblems(${JSON.stringify(androidDir)})));`;
  // Standard output must hold nothing but the JSON array. If the check throws, the child exits
  // with an error and execFileSync throws, failing the case.
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
  );
}

/**
 * READ_MEDIA_IMAGES must stay last: two cases take the other three with slice(0, 3) and treat it
 * separately.
 */
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
];
/**
 * Leaves out usesCleartextTraffic, which each case adds or omits for itself.
 */
const APPLICATION =
  'android:allowBackup="false" android:fullBackupContent="false" android:dataExtractionRules="@xml/rules"';
/**
 * The check looks for each domain in both sections of the rules, so dropping one here would add
 * two problems to every case.
 */
const EXCLUDES = ['root', 'file', 'database', 'sharedpref']
  .map((domain) => `<exclude domain="${domain}" path="." />`)
  .join('');

/** An Android project in miniature: the main manifest with `application` attributes and `permissions`. */
function project(application: string, permissions: string[]): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'android-manifest-'));
  const main = path.join(dir, 'app', 'src', 'main');
  mkdirSync(path.join(main, 'res', 'xml'), { recursive: true });
  writeFileSync(
    path.join(main, 'res', 'xml', 'rules.xml'),
    `<data-extraction-rules><cloud-backup>${EXCLUDES}</cloud-backup><device-transfer>${EXCLUDES}</device-transfer></data-extraction-rules>`,
  );
  writeFileSync(
    path.join(main, 'AndroidManifest.xml'),
    `<manifest>${permissions.join('')}<application ${application}></application></manifest>`,
  );
  return dir;
}

const removed = (name: string) => `<uses-permission android:name="${name}" tools:node="remove"/>`;
const requested = (name: string) => `<uses-permission android:name="${name}"/>`;
const soundPermissions = BLOCKED.map(removed);

describe('the release manifest check', () => {
  // Columns are the case name, the application attributes, the permission tags and the exact
  // problems expected, in order.
  it.each<[string, string, string[], string[]]>([
    ['a sound manifest', `${APPLICATION} android:usesCleartextTraffic="false"`, soundPermissions, []],
    [
      'plain http left to the default',
      APPLICATION,
      soundPermissions,
      ['android:usesCleartextTraffic is not "false"'],
    ],
    [
      'plain http allowed',
      `${APPLICATION} android:usesCleartextTraffic="true"`,
      soundPermissions,
      ['android:usesCleartextTraffic is not "false"'],
    ],
    [
      'the photo permission requested',
      `${APPLICATION} android:usesCleartextTraffic="false"`,
      [...BLOCKED.slice(0, 3).map(removed), requested('android.permission.READ_MEDIA_IMAGES')],
      ['android.permission.READ_MEDIA_IMAGES is requested'],
    ],
    [
      'the photo permission left for a library to merge in',
      `${APPLICATION} android:usesCleartextTraffic="false"`,
      BLOCKED.slice(0, 3).map(removed),
      ['android.permission.READ_MEDIA_IMAGES is not removed from the merged manifest'],
    ],
  ])('finds %s', (_case, application, permissions, problems) => {
    expect(problemsOf(project(application, permissions))).toEqual(problems);
  });
});
