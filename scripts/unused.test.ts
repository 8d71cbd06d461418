/*
 * Runs the check as a child process on a small app written to disk and compares its exit code and
 * printed lines with the expected ones. Each case lays its own files over the shared app, so a
 * table row holds just what differs from it. The unchanged app already yields three entries, and
 * most expectations are those three with one added or taken away. A second table keeps the app as
 * it is and varies the allow-list instead.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeFileTree } from './lib/fileTree';

/** An app in miniature: its entry, a screen, a controller, a folder that passes names on, a test. */
const APP: Record<string, string> = {
  'index.ts': "import { main } from './src/main';\nmain();\n",
  'src/main.ts': [
    "import { Screen } from './screen/Screen';",
    "import { formatPrice } from './kit';",
    'export function main(): void {',
    '  Screen(formatPrice(1));',
    '}',
  ].join('\n'),
  'src/kit/index.ts': "export { formatPrice, formatDate } from './format';\n",
  'src/kit/format.ts': [
    'export const formatPrice = (n: number): string => `$${n}`;',
    'export const formatDate = (d: Date): string => d.toISOString();',
    '',
  ].join('\n'),
  'src/screen/Screen.ts': [
    "import { ScreenController } from './ScreenController';",
    'export function Screen(title: string): void {',
    '  const controller = new ScreenController();',
    '  if (controller.state.gotoMenu) console.log(title);',
    '}',
  ].join('\n'),
  'src/screen/ScreenController.ts': [
    'class Controller<S> { state!: S; }',
    'export interface ScreenState { readonly gotoMenu: boolean; readonly showPopup: boolean; readonly title: string }',
    'export class ScreenController extends Controller<ScreenState> {}',
    '',
  ].join('\n'),
  'src/screen/Popup.ts': 'export const Popup = (): string => "popup";\n',
  'src/screen/Popup.test.ts': "import { Popup } from './Popup';\nPopup();\n",
  'src/kit/format.test.ts': "import { formatDate } from './format';\nformatDate(new Date());\n",
};

/**
 * Started by path in a new Node process, so the block at the script's end that reads the folder
 * argument and sets the exit code is tested too.
 */
const SCRIPT = path.join(__dirname, 'unused.mjs');

/** Writes the app with `changes` over it and runs the check on it: its exit code and printed lines. */
function check(changes: Record<string, string>, allowList = ''): { code: number; lines: string[] } {
  // The later spread wins, so a change replaces the whole file at that path. Cases that only add
  // to a file therefore build on its text in APP.
  const dir = writeFileTree('unused-', { ...APP, ...changes });
  writeFileSync(path.join(dir, 'unused-allow.txt'), allowList);
  try {
    const out = execFileSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' });
    // The split leaves an empty piece after the last newline. Dropping it makes a run that prints
    // nothing give an empty list.
    return { code: 0, lines: out.split('\n').filter(Boolean) };
  } catch (failure) {
    // execFileSync throws on a non-zero exit, and the error carries the status and the captured
    // output. Exit code 1 is thus an ordinary result here, not a failed test.
    const { status, stdout } = failure as { status: number; stdout: string };
    return { code: status, lines: stdout.split('\n').filter(Boolean) };
  }
}

/**
 * In the order the check sorts them: export, flag, module. formatDate is named once in its file,
 * by its declaration, and only a test imports it. The screen reads gotoMenu but not showPopup, and
 * title is no boolean, so it is never a candidate.
 */
const BASELINE = [
  'not reached: export src/kit/format.ts formatDate',
  'not reached: flag src/screen/ScreenController.ts showPopup',
  'not reached: module src/screen/Popup.ts',
];

describe('the unreached-code check', () => {
  it('lists a module only tests import, an export used only through a test, a flag no screen reads', () => {
    expect(check({})).toEqual({ code: 1, lines: BASELINE });
  });

  // Each row gives a name, the changed files and the full expected list. An export added by a
  // change is itself unused unless something calls it, so shows and prompt turn up as new entries.
  // In the row where the date formatter is used at home, its name counts two against one
  // declaration, which makes it reached.
  it.each([
    [
      'a planted export nothing uses',
      { 'src/kit/format.ts': `${APP['src/kit/format.ts']}export const planted = 1;\n` },
      [...BASELINE, 'not reached: export src/kit/format.ts planted'].sort(),
    ],
    [
      'the popup imported by the screen',
      {
        'src/screen/Screen.ts': `import { Popup } from './Popup';\n${APP['src/screen/Screen.ts']}\nPopup();\n`,
      },
      BASELINE.filter((line) => !line.startsWith('not reached: module')),
    ],
    [
      'the flag read by the screen',
      {
        'src/screen/Screen.ts': `${APP['src/screen/Screen.ts']}\nexport const shows = (s: { showPopup: boolean }) => s.showPopup;\n`,
      },
      [
        ...BASELINE.filter((line) => !line.includes('showPopup')),
        'not reached: export src/screen/Screen.ts shows',
      ].sort(),
    ],
    [
      'a like-named member of something else, which reads no flag',
      { 'src/main.ts': `${APP['src/main.ts']}\nexport const prompt = { showPopup: () => main() };\n` },
      [...BASELINE, 'not reached: export src/main.ts prompt'].sort(),
    ],
    [
      'the date formatter used by its own file, which reaches it',
      {
        'src/kit/format.ts': APP['src/kit/format.ts'].replace('`$${n}`', '`$${n} ${formatDate(new Date())}`'),
      },
      BASELINE.filter((line) => !line.includes('formatDate')),
    ],
    [
      'the date formatter used through the kit folder',
      {
        'src/main.ts': APP['src/main.ts']
          .replace('formatPrice(1)', 'formatPrice(1) + formatDate(new Date())')
          .replace('{ formatPrice }', '{ formatDate, formatPrice }'),
      },
      BASELINE.filter((line) => !line.includes('formatDate')),
    ],
  ])('follows %s', (_case, changes, lines) => {
    expect(check(changes).lines).toEqual(lines);
  });

  // Allow-list entries are the printed lines without their "not reached: " prefix. In the second
  // row slice(1) drops the formatDate entry, which is then added again without a reason. In the
  // third, index.ts calls main, so that entry is never found and counts as outdated.
  it.each([
    [
      'passes with every entry allowed with a reason',
      BASELINE.map((line) => `${line.replace('not reached: ', '')} — why`),
      0,
      [],
    ],
    [
      'fails on an allowed entry without a reason',
      [
        ...BASELINE.slice(1).map((line) => `${line.replace('not reached: ', '')} — why`),
        'export src/kit/format.ts formatDate',
      ],
      1,
      ['allowed without a reason: export src/kit/format.ts formatDate'],
    ],
    [
      'fails on an allowed entry that is reached now',
      [
        ...BASELINE.map((line) => `${line.replace('not reached: ', '')} — why`),
        'export src/main.ts main — why',
      ],
      1,
      ['allowed but reached now, take it off the list: export src/main.ts main'],
    ],
  ])('%s', (_case, allowed, code, lines) => {
    expect(check({}, `# comment\n${allowed.join('\n')}\n`)).toEqual({ code, lines });
  });
});
