/*
 * Checks that the repository's ESLint settings refuse a function of five parameters in several
 * kinds of folder, and accept four parameters, one destructured object, or a test table's row
 * callback. The planted texts are linted under their paths by one child Node process, which
 * returns whole messages so that the rule id can be read as well as the wording. Results are
 * matched to cases by position, refused cases first.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const TABLE_MESSAGE = 'A function of more than 4 values takes one object of named values';

/** Lints each planted file with the repository's own lint settings, in one run: its refusals of a long signature. */
function signatureRefusals(files: readonly (readonly [string, string])[]): string[][] {
  const program = [
    "const { ESLint } = require('eslint');",
    'const files = JSON.parse(process.argv[1]);',
    'const eslint = new ESLint({ cwd: process.cwd() });',
    'Promise.all(files.map(([file, text]) => eslint.lintText(text, { filePath: file })))',
    '  .then((results) => console.log(JSON.stringify(results.map(([result]) => result.messages))));',
  ].join('\n');
  // A non-zero exit of the child throws here, so a failed lint run stops the suite instead of
  // reading as no refusals.
  const out = execFileSync(process.execPath, ['-e', program, JSON.stringify(files)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // A refusal counts if it comes from `max-params` or opens with the table message, whichever rule
  // reports it; the rest is dropped. `ruleId` can be null, hence the empty string.
  return (JSON.parse(out) as { ruleId: string | null; message: string }[][]).map((messages) =>
    messages
      .filter(({ ruleId, message }) => ruleId === 'max-params' || message.startsWith(TABLE_MESSAGE))
      .map(({ ruleId }) => ruleId ?? ''),
  );
}

const FIVE = '(a: number, b: number, c: number, d: number, e: number) => a + b + c + d + e';

/** What is planted: a case, the file it is planted as, and its text. */
type Plant = readonly [string, string, string];

/**
 * Each text holds just one long signature, since its test expects a single refusal. The script
 * case spells out its own function because `FIVE` carries type annotations, which are not
 * JavaScript.
 */
const REFUSED: readonly Plant[] = [
  ['five values in a screen', 'src/features/home/presentation/Planted.tsx', `export const sum = ${FIVE};`],
  ['five values in the core', 'src/common/utils/Planted.ts', `export const sum = ${FIVE};`],
  ['five values in the sandbox', 'sandbox/routes/Planted.ts', `export const sum = ${FIVE};`],
  [
    'five values in a script',
    'scripts/planted.mjs',
    'export function sum(a, b, c, d, e) {\n  return a + b + c + d + e;\n}',
  ],
  ['five values in the journeys’ support', 'e2e/support/Planted.ts', `export const sum = ${FIVE};`],
  [
    'a constructor of five values',
    'src/features/home/domain/Planted.ts',
    'export class Sum {\n  constructor(a: number, b: number, c: number, d: number, e: number) {\n    void [a, b, c, d, e];\n  }\n}',
  ],
  [
    'five values in a test’s helper',
    'src/features/menu/Planted.test.ts',
    `const sum = ${FIVE};\nit('adds', () => expect(sum(1, 2, 3, 4, 5)).toBe(15));`,
  ],
  [
    'five values in a callback of a test’s table that is no row',
    'src/features/menu/Planted.test.ts',
    `it.each([[1]])('adds %i', (first) => expect([first].map(${FIVE})).toHaveLength(1));`,
  ],
];

/**
 * These sit at the edge of the rule: four parameters is the limit itself, a destructured object
 * counts as one parameter however many names it holds, and a row callback needs one parameter per
 * column.
 */
const ACCEPTED: readonly Plant[] = [
  [
    'four values in a screen',
    'src/features/home/presentation/Planted.tsx',
    'export const sum = (a: number, b: number, c: number, d: number) => a + b + c + d;',
  ],
  [
    'one object of named values',
    'src/features/home/presentation/Planted.tsx',
    'export const sum = ({ a, b, c, d, e }: Record<string, number>) => a + b + c + d + e;',
  ],
  [
    'an it.each row of five columns',
    'src/features/menu/Planted.test.ts',
    "it.each([[1, 2, 3, 4, 10]])('%i and the rest add up', (a, b, c, d, total) => expect(a + b + c + d).toBe(total));",
  ],
  [
    'a describe.each row of five columns',
    'src/features/menu/Planted.test.tsx',
    "describe.each([[1, 2, 3, 4, 10]])('%i', (a, b, c, d, total) => {\n  it('adds up', () => expect(a + b + c + d).toBe(total));\n});",
  ],
];

describe('a long signature', () => {
  const refusals = signatureRefusals(
    [...REFUSED, ...ACCEPTED].map(([, file, text]) => [file, `${text}\n`] as const),
  );

  it.each(REFUSED.map(([name], index) => [name, index] as const))('%s is refused', (_case, index) => {
    // Exactly one: a signature reported by both kinds of refusal would give two and fail.
    expect(refusals[index]).toHaveLength(1);
  });

  // With eight refused cases, the accepted ones read indexes 8 to 11.
  it.each(ACCEPTED.map(([name], index) => [name, REFUSED.length + index] as const))(
    '%s passes',
    (_case, index) => {
      expect(refusals[index]).toEqual([]);
    },
  );
});
