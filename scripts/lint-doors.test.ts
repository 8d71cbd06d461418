/*
 * Checks that the repository's ESLint settings refuse `cartModelProvider` when it is imported from
 * the cart record module or re-exported from its own, and let neighbouring imports through. The
 * planted sources are only text: one child Node process lints them under the paths given, and the
 * tests read the messages back by position. Refused cases go into the batch first and accepted
 * ones after, an order both sets of tests rely on.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const MESSAGE = "Import cartModelProvider from '@/features/cart/domain/CartModelCell', its one door.";

/** Lints each planted file with the repository's own lint settings, in one run: the door messages per file. */
function doorMessages(files: readonly (readonly [string, string])[]): string[][] {
  // Under `node -e` no script path takes a slot, so the JSON is `process.argv[1]`. `Promise.all`
  // keeps the input order, which ties each result to its file.
  const program = [
    "const { ESLint } = require('eslint');",
    'const files = JSON.parse(process.argv[1]);',
    'const eslint = new ESLint({ cwd: process.cwd() });',
    'Promise.all(files.map(([file, text]) => eslint.lintText(text, { filePath: file })))',
    '  .then((results) => console.log(JSON.stringify(results.map(([result]) => result.messages.map((m) => m.message)))));',
  ].join('\n');
  const out = execFileSync(process.execPath, ['-e', program, JSON.stringify(files)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // Reports of other rules are dropped, so a case is judged on this message alone, compared in
  // full.
  return (JSON.parse(out) as string[][]).map((messages) => messages.filter((message) => message === MESSAGE));
}

/** What is planted: a case, the file it is planted as, and its one line. */
type Plant = readonly [string, string, string];

const REFUSED: readonly Plant[] = [
  [
    'an import from the cart record module, in a feature',
    'src/features/home/presentation/Planted.tsx',
    "import { cartModelProvider } from '@/features/cart/domain/CartModel';",
  ],
  [
    'a renamed import by a relative path, in the cart',
    'src/features/cart/domain/Planted.ts',
    "import { cartModelProvider as cart } from './CartModel';",
  ],
  [
    'an import in the core',
    'src/common/widgets/Planted.tsx',
    "import { cartModelProvider } from '@/features/cart/domain/CartModel';",
  ],
  [
    'an import in a test',
    'src/features/menu/Planted.test.ts',
    "import { cartModelProvider } from '@/features/cart/domain/CartModel';",
  ],
  [
    "a second door passing on its own module's",
    'src/features/cart/domain/Planted.ts',
    "export { cartModelProvider } from './CartModelCell';",
  ],
];

const ACCEPTED: readonly Plant[] = [
  [
    'an import from its own module',
    'src/features/home/presentation/Planted.tsx',
    "import { cartModelProvider } from '@/features/cart/domain/CartModelCell';",
  ],
  [
    'a namespace import of another module',
    'src/features/home/domain/Planted.ts',
    "import * as z from '@/common/utils/lightZod';",
  ],
  [
    'another name from the cart record module',
    'src/features/home/presentation/Planted.tsx',
    "import { readCartData } from '@/features/cart/domain/CartModel';",
  ],
];

describe('the cart cell’s one door', () => {
  // Runs in the describe body, while tests are being collected, so one lint run serves every case.
  const messages = doorMessages(
    [...REFUSED, ...ACCEPTED].map(([, file, line]) => [file, `${line}\n`] as const),
  );

  it.each(REFUSED.map(([name], index) => [name, index] as const))('%s is refused', (_case, index) => {
    expect(messages[index]).toEqual([MESSAGE]);
  });

  // Accepted results follow the five refused ones: the first accepted case reads index 5 + 0 = 5.
  it.each(ACCEPTED.map(([name], index) => [name, REFUSED.length + index] as const))(
    '%s passes',
    (_case, index) => {
      expect(messages[index]).toEqual([]);
    },
  );
});
