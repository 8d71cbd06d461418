/*
 * Checks which mutants the ignore list passes over by instrumenting one made-up source file, never
 * by running a mutation test. A child node process feeds that source and the ignorers to Stryker's
 * instrumenter and prints the mutants as JSON. The result is computed once and shared by the
 * tests, which look a mutant up by its exact source text and mutator and compare its reason with
 * the expected one.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

interface Mutant {
  /**
   * The mutated source text, quotes included for a string literal; a mutant that spans several
   * lines keeps only the rest of its first line.
   */
  readonly code: string;
  readonly mutator: string;
  /**
   * Absent when no ignorer claimed the mutant, because JSON.stringify drops an undefined
   * statusReason.
   */
  readonly reason?: string;
}

/**
 * The mutants Stryker makes of a file, each with the reason the ignore list gives it (none when it
 * is tried). The list is an ES module, so it runs in its own node process, under Stryker's own
 * instrumenter as a mutation run loads it.
 */
function mutantsOf(source: string): Mutant[] {
  // No mutation is excluded, so a reason can come only from the ignorers. The silent logger keeps
  // standard output pure JSON for the parse below, and the newline in split is escaped twice
  // because this text is itself a template literal.
  const script = `
    import { Instrumenter } from '@stryker-mutator/instrumenter';
    import { ignorers } from ${JSON.stringify(path.join(__dirname, 'stryker-ignorers.mjs'))};
    const source = ${JSON.stringify(source)};
    const quiet = () => undefined;
    const logger = { debug: quiet, info: quiet, warn: quiet, error: quiet, isDebugEnabled: () => false };
    const { mutants } = await new Instrumenter(logger).instrument(
      [{ name: 'Sample.ts', content: source, mutate: true }],
      { plugins: null, excludedMutations: [], ignorers: [ignorers] },
    );
    const lines = source.split('\\n');
    const code = ({ start, end }) =>
      start.line === end.line ? lines[start.line].slice(start.column, end.column) : lines[start.line].slice(start.column);
    console.log(JSON.stringify(mutants.map((mutant) => ({
      code: code(mutant.location), mutator: mutant.mutatorName, reason: mutant.statusReason,
    }))));`;
  // The working directory is the repository root, since code given with -e resolves bare imports
  // such as the instrumenter's from there. A child that exits with an error makes execFileSync
  // throw.
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      cwd: path.join(__dirname, '..', '..'),
      encoding: 'utf8',
    }),
  );
}

/** The reason a text's mutant is passed over with, or `tried` when it stays in the run. */
function verdictOn(mutants: readonly Mutant[], code: string, mutator = 'StringLiteral'): string {
  const found = mutants.filter((mutant) => mutant.code === code && mutant.mutator === mutator);
  // Without this, a text that is misspelt here or gone from the sample would count as tried and
  // let a test pass on nothing.
  if (found.length === 0) throw new Error(`no ${mutator} mutant of ${code}`);
  return found[0]?.reason ?? 'tried';
}

/**
 * Parsed but never run, so the untyped ref does no harm. Each text looked up should occur once, as
 * only the first match is read. bytes and exportedBytes are called in the same try and differ in
 * the export: the walk from 'Bad length' reaches the catch without a parameter, while the one from
 * 'No bytes at all' stops at the export.
 */
const SAMPLE = [
  "import { platformProvider } from '@/platform';",
  '',
  'class WalletResultError extends Error {',
  '  constructor(message: string) {',
  '    super(message);',
  "    this.name = 'WalletResultError';",
  '  }',
  '}',
  '',
  'class TimeoutError extends Error {',
  '  constructor() {',
  '    super();',
  "    this.name = 'TimeoutError';",
  '  }',
  '}',
  '',
  'function log(ref, event: string): void {',
  '  ref.read(platformProvider).analytics.logEvent(event);',
  '}',
  '',
  'function bytes(text: string): number[] {',
  "  if (text.length % 4 === 1) throw new Error('Bad length');",
  '  return [text.length];',
  '}',
  '',
  'export function readBytes(text: string): number[] | undefined {',
  '  try {',
  '    return [...bytes(text), ...exportedBytes(text)];',
  '  } catch {',
  '    return undefined;',
  '  }',
  '}',
  '',
  'export function exportedBytes(text: string): number[] {',
  "  if (text === '') throw new Error('No bytes at all');",
  '  return [1];',
  '}',
  '',
  'export async function pay(ref, token: unknown, setError: (text: string) => void): Promise<void> {',
  "  const trace = (line: string) => ref.read(platformProvider).log.debug(line, 'pay');",
  "  ref.read(platformProvider).log.debug('paying');",
  "  ref.read(platformProvider).log?.debug('paid');",
  "  trace('traced');",
  "  log(ref, 'pay_tapped');",
  "  if (typeof token !== 'string') throw new WalletResultError('The wallet result has no token');",
  '  try {',
  "    if (token === '') throw new Error('Your card was declined');",
  '  } catch (error) {',
  '    setError(error instanceof Error ? error.message : String(error));',
  '    await ref',
  '      .read(platformProvider)',
  "      .crash.recordError(error, undefined, { fatal: false, reason: 'Payment failed' });",
  '  }',
  "  setError('Your order is on its way');",
  '}',
  '',
].join('\n');

describe('the mutation run passes over what only a log or a crash report reads', () => {
  // Runs while Jest collects the tests, so one child process serves them all.
  const mutants = mutantsOf(SAMPLE);

  it.each([
    ['a debug line', "'paying'", 'debug logging'],
    ['a debug line through an optional log', "'paid'", 'debug logging'],
    ["a local debug-log function's line", "'traced'", 'debug logging'],
    ["a crash report's reason", "'Payment failed'", 'only the crash report reads it'],
    [
      'the message of an error no screen shows',
      "'The wallet result has no token'",
      'its name and words only reach a log',
    ],
    ['the name of an error no screen shows', "'WalletResultError'", 'its name and words only reach a log'],
    [
      'a message a helper throws into a catch that takes no error',
      "'Bad length'",
      'nothing reads what it says',
    ],
  ])('%s', (_, code, reason) => {
    // A fragment is enough, so the rest of a reason can be reworded freely. 'Payment failed' sits
    // inside an object: the ignorer matches the whole argument, and that covers what is nested in
    // it.
    expect(verdictOn(mutants, code)).toContain(reason);
  });

  it.each([
    ['an on-screen text', "'Your order is on its way'"],
    ['the message of a plain error its catcher shows', "'Your card was declined'"],
    ['the words of an analytics function that happens to be called log', "'pay_tapped'"],
    ['the name of an error class others test by name', "'TimeoutError'"],
    ["an exported function's message, which other files' catchers may show", "'No bytes at all'"],
    ['a test the log-only error sits behind', "'string'"],
  ])('still tries %s', (_, code) => {
    expect(verdictOn(mutants, code)).toBe('tried');
  });

  it('still tries a missing log, which would throw', () => {
    // The ignorer matches the arguments of a debug call, not its callee, so the optional chain
    // keeps its mutant.
    expect(verdictOn(mutants, 'ref.read(platformProvider).log?.debug', 'OptionalChaining')).toBe('tried');
  });

  it('passes over a debug-log function itself, not a same-named analytics one', () => {
    const emptied = mutants.filter((mutant) => mutant.mutator === 'ArrowFunction');
    // The whole list is compared, so a second arrow function added to the sample must be listed
    // here too. The arrow in setError's type is no expression and yields no mutant.
    expect(emptied.map((mutant) => [mutant.code.slice(0, 20), mutant.reason ?? 'tried'])).toEqual([
      ['(line: string) => re', 'debug logging'],
    ]);
  });
});
