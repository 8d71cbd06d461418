import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { npx } from './lib/run.mjs';

/**
 * Lints and format-checks only the files changed against main (committed on this branch, staged,
 * unstaged or new), with the usual lint's cache. The import-cycle check is not run here: it needs
 * the whole graph (`npm run lint:cycles`). `BASE` names another branch to compare with.
 */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The usual lint's cache, shared with `npm run lint`. */
const LINT_CACHE = 'node_modules/.cache/eslint/';
const base = process.env.BASE ?? 'main';

const git = (...args) =>
  execFileSync('git', args, { cwd: root, encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

const mergeBase = git('merge-base', base, 'HEAD')[0];
const changed = [
  ...new Set([
    ...git('diff', '--name-only', '--diff-filter=ACMR', mergeBase),
    ...git('ls-files', '--others', '--exclude-standard'),
  ]),
].filter((file) => existsSync(path.join(root, file)));

const linted = changed.filter((file) => /\.(ts|tsx|js|mjs|cjs)$/.test(file));
const formatted = changed.filter((file) => /\.(ts|tsx|js|mjs|cjs|json|md|ya?ml|css|html)$/.test(file));

if (formatted.length === 0) {
  console.log(`No files changed against ${base}.`);
  process.exit(0);
}
console.log(`${changed.length} files changed against ${base}; linting ${linted.length}.`);
const lint = linted.length
  ? await npx(['eslint', '--cache', '--cache-location', LINT_CACHE, '--max-warnings=0', ...linted], {
      cwd: root,
    })
  : 0;
const format = await npx(['prettier', '--check', '--ignore-unknown', ...formatted], { cwd: root });
process.exit(lint || format);
