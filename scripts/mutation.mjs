import { closeSync, existsSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { npx, run } from './lib/run.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const MUTATION_REPORT = path.join(root, 'reports', 'mutation', 'mutation.json');

const DETECTED = new Set(['Killed', 'Timeout']);
/** Folders a file's score is counted under: a feature's layer, or the folder the file sits in. */
const LAYERS = new Set(['domain', 'application', 'data', 'presentation', 'utils', 'config']);

/** The folder a mutated file's score is counted under: `src/features/cart/domain`, `src/common/utils`. */
export function scoreFolderOf(file) {
  const parts = file.split(/[\\/]/);
  const layer = parts.findIndex((part) => LAYERS.has(part));
  return (layer === -1 ? parts.slice(0, -1) : parts.slice(0, layer + 1)).join('/');
}

/**
 * Each folder's mutation score from a Stryker JSON report: faults the tests caught over the
 * faults that could be tried (mutants that do not compile or are ignored count on neither side).
 * The undetected are told apart: a survivor ran its tests and passed them; a fault no test of its
 * area reaches (a controller only a screen's test drives) never ran.
 */
export function scoresByFolder(report) {
  const folders = new Map();
  const count = (name, status) => {
    const row = folders.get(name) ?? { folder: name, detected: 0, survived: 0, notRun: 0 };
    if (DETECTED.has(status)) row.detected += 1;
    else if (status === 'Survived') row.survived += 1;
    else if (status === 'NoCoverage') row.notRun += 1;
    folders.set(name, row);
  };
  for (const [file, { mutants }] of Object.entries(report.files)) {
    const folder = scoreFolderOf(path.relative(root, path.resolve(root, file)));
    for (const { status } of mutants) {
      count(folder, status);
      count('all', status);
    }
  }
  const scoreOf = ({ detected, survived, notRun }) => {
    const tried = detected + survived + notRun;
    return tried === 0 ? null : (100 * detected) / tried;
  };
  return [...folders.values()]
    .map((row) => ({ ...row, score: scoreOf(row) }))
    .sort((a, b) => (a.folder === 'all') - (b.folder === 'all') || a.folder.localeCompare(b.folder));
}

export function printScores(rows) {
  const width = Math.max(...rows.map(({ folder }) => folder.length), 'folder'.length);
  const line = ({ folder, score, detected, survived, notRun }) =>
    `${folder.padEnd(width)}  ${score.padStart(8)}  ${detected.padStart(8)}  ${survived.padStart(8)}  ${notRun.padStart(7)}`;
  console.log(
    line({ folder: 'folder', score: 'score', detected: 'detected', survived: 'survived', notRun: 'not run' }),
  );
  for (const { folder, score, detected, survived, notRun } of rows) {
    console.log(
      line({
        folder,
        score: score === null ? 'n/a' : `${score.toFixed(2)} %`,
        detected: `${detected}`,
        survived: `${survived}`,
        notRun: `${notRun}`,
      }),
    );
  }
}

/**
 * The areas a whole run is split into, with the runners each gets: each feature's rules folder
 * (tried against its own tables, quick), then each feature's other code, the shared helpers and
 * the settings readers (against the feature's unit and controller tests). A planted fault runs
 * only the area's tests that cover it; the rules come first, the largest areas first within.
 */
export const AREAS = [
  ['features/cart/domain', 2],
  ['features/home/loyalty/domain', 2],
  ['features/menu/domain', 2],
  ['features/order/domain', 1],
  ['features/authentication/domain', 1],
  ['features/location/domain', 1],
  ['features/checkout/domain', 1],
  ['features/home/domain', 1],
  ['features/app_configuration/domain', 1],
  ['features/deep_link/domain', 1],
  ['features/product_detail/domain', 1],
  ['features/settings/domain', 1],
  ['features/onboarding/domain', 1],
  ['features/full_screen_blocking/domain', 1],
  ['features/dashboard/domain', 1],
  ['features/cart', 3],
  ['features/home', 2],
  ['common/utils', 2],
  ['features/authentication', 2],
  ['features/menu', 2],
  ['features/checkout', 1],
  ['features/order', 1],
  ['features/deep_link', 1],
  ['features/app_configuration', 1],
  ['features/location', 1],
  ['config', 1],
  ['features/full_screen_blocking', 1],
  ['features/settings', 1],
  ['features/dashboard', 1],
  ['features/onboarding', 1],
  // Each feature's controllers and the menu's presentation rules, against the tests beside them.
  ['features/cart/presentation', 4],
  ['features/order/presentation', 3],
  ['features/home/presentation', 1],
  ['features/home/loyalty/presentation', 2],
  ['features/product_detail/presentation', 2],
  ['features/menu/presentation', 3],
  ['features/location/presentation', 2],
  ['features/checkout/presentation', 1],
  ['features/settings/presentation', 1],
  ['features/deep_link/presentation', 1],
  ['features/dashboard/presentation', 1],
  ['features/authentication/presentation', 1],
  ['features/app_configuration/presentation', 1],
  ['features/full_screen_blocking/presentation', 1],
];

/** Runners in use at once over all areas. */
const RUNNERS = Number(process.env.STRYKER_RUNNERS ?? 13);

const reportOf = (area) => path.join(root, 'reports', 'mutation', area.replace(/\//g, '-'), 'mutation.json');

/** Runs `areas` side by side within `budget` runners, each into its log; resolves with the failed ones. */
async function runAreas(areas, budget, args) {
  const failed = [];
  let free = budget;
  const waiting = [...areas];
  const running = new Set();
  const startNext = () => {
    while (waiting.length > 0 && (running.size === 0 || waiting[0][1] <= free)) {
      const [area, runners] = waiting.shift();
      free -= runners;
      const started = Date.now();
      const log = path.join(path.dirname(reportOf(area)), 'stryker.log');
      mkdirSync(path.dirname(log), { recursive: true });
      const output = openSync(log, 'w');
      const job = run('npx', ['--no-install', 'stryker', 'run', '--incremental', ...args], {
        cwd: root,
        env: { ...process.env, STRYKER_AREA: area, STRYKER_CONCURRENCY: String(runners) },
        stdio: ['ignore', output, output],
      }).then((code) => {
        closeSync(output);
        const minutes = ((Date.now() - started) / 60_000).toFixed(1);
        console.log(
          `${area}: ${code === 0 ? 'done' : `failed (exit ${code})`} in ${minutes} min, log ${path.relative(root, log)}`,
        );
        if (code !== 0) failed.push(area);
        free += runners;
        running.delete(job);
      });
      running.add(job);
    }
  };
  startNext();
  while (running.size > 0) {
    await Promise.race(running);
    startNext();
  }
  return failed;
}

/** The areas' reports read together, as one report of all files. */
export function mergedReport(areas) {
  const files = {};
  for (const [area] of areas) {
    const file = reportOf(area);
    if (existsSync(file)) Object.assign(files, JSON.parse(readFileSync(file, 'utf8')).files);
  }
  return { files };
}

/**
 * npm run test:mutation [-- <stryker options>]: Stryker on the rule-bearing code (stryker.config.mjs),
 * area by area and side by side, keeping each area's report between runs, then the score per
 * folder. `-- --mutate <files>` tries only those files in one run, against all the tests beside
 * the rules, and prints that run's score; `-- --area features/cart [--area …]` runs those areas.
 */
async function main() {
  const args = process.argv.slice(2);
  if (args.includes('--mutate') || args.includes('-m')) {
    const code = await npx(['stryker', 'run', '--incremental', ...args], { cwd: root });
    if (existsSync(MUTATION_REPORT)) {
      console.log('\nMutation score per folder (killed or timed out, over all tried):');
      printScores(scoresByFolder(JSON.parse(readFileSync(MUTATION_REPORT, 'utf8'))));
    }
    return code;
  }
  const named = args.flatMap((arg, index) => (args[index - 1] === '--area' ? [arg] : []));
  const unknown = named.filter((name) => !AREAS.some(([area]) => area === name));
  if (unknown.length > 0) {
    console.error(`No area ${unknown.join(', ')}; the areas are ${AREAS.map(([area]) => area).join(', ')}`);
    return 2;
  }
  const chosen = named.length === 0 ? AREAS : AREAS.filter(([area]) => named.includes(area));
  const rest = args.filter((arg, index) => arg !== '--area' && args[index - 1] !== '--area');
  let failed = await runAreas(chosen, RUNNERS, rest);
  if (failed.length > 0) {
    // An area that starts while another clears its sandbox can fail to read the tree; once the
    // others are done a second try reads it whole.
    console.log(`\nTrying again: ${failed.join(', ')}`);
    failed = await runAreas(
      chosen.filter(([area]) => failed.includes(area)),
      RUNNERS,
      rest,
    );
  }
  console.log('\nMutation score per folder (killed or timed out, over all tried):');
  printScores(scoresByFolder(mergedReport(AREAS)));
  return failed.length === 0 ? 0 : 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = await main();
}
