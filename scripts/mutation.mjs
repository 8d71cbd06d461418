import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { npx } from './run.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const MUTATION_REPORT = path.join(root, 'reports', 'mutation', 'mutation.json');

const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);
/** Folders a file's score is counted under: a feature's layer, or the folder the file sits in. */
const LAYERS = new Set(['domain', 'application', 'data', 'utils', 'config', 'modifier', 'rewards_pill']);

/** The folder a mutated file's score is counted under: `src/features/cart/domain`, `src/common/utils`. */
export function scoreFolderOf(file) {
  const parts = file.split(/[\\/]/);
  const layer = parts.findIndex((part) => LAYERS.has(part));
  return (layer === -1 ? parts.slice(0, -1) : parts.slice(0, layer + 1)).join('/');
}

/**
 * Each folder's mutation score from a Stryker JSON report: faults the tests caught over the
 * faults that could be tried (mutants that do not compile or are ignored count on neither side).
 */
export function scoresByFolder(report) {
  const folders = new Map();
  const count = (name, status) => {
    const row = folders.get(name) ?? { folder: name, detected: 0, undetected: 0 };
    if (DETECTED.has(status)) row.detected += 1;
    else if (UNDETECTED.has(status)) row.undetected += 1;
    folders.set(name, row);
  };
  for (const [file, { mutants }] of Object.entries(report.files)) {
    const folder = scoreFolderOf(path.relative(root, path.resolve(root, file)));
    for (const { status } of mutants) {
      count(folder, status);
      count('all', status);
    }
  }
  const scoreOf = ({ detected, undetected }) =>
    detected + undetected === 0 ? null : (100 * detected) / (detected + undetected);
  return [...folders.values()]
    .map((row) => ({ ...row, score: scoreOf(row) }))
    .sort((a, b) => (a.folder === 'all') - (b.folder === 'all') || a.folder.localeCompare(b.folder));
}

export function printScores(rows) {
  const width = Math.max(...rows.map(({ folder }) => folder.length), 'folder'.length);
  const line = (folder, score, detected, undetected) =>
    `${folder.padEnd(width)}  ${score.padStart(7)}  ${detected.padStart(8)}  ${undetected.padStart(10)}`;
  console.log(line('folder', 'score', 'detected', 'undetected'));
  for (const { folder, score, detected, undetected } of rows) {
    console.log(
      line(folder, score === null ? 'n/a' : `${score.toFixed(2)} %`, `${detected}`, `${undetected}`),
    );
  }
}

/**
 * npm run test:mutation [-- <stryker options>]: Stryker on the rule-bearing code (stryker.config.mjs),
 * keeping its report between runs, then the score per folder. `-- --mutate <files>` tries only
 * those files; the other files keep their last results in the report.
 */
async function main() {
  const code = await npx(['stryker', 'run', '--incremental', ...process.argv.slice(2)], { cwd: root });
  if (existsSync(MUTATION_REPORT)) {
    console.log('\nMutation score per folder (killed or timed out, over all tried):');
    printScores(scoresByFolder(JSON.parse(readFileSync(MUTATION_REPORT, 'utf8'))));
  }
  return code;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = await main();
}
