import { readFileSync } from 'node:fs';
import path from 'node:path';

import { featureOf, root, sourceFiles, src } from './lib/features.mjs';

/**
 * The app's shared cells: every cell a feature's domain declares (`cell(...)`, a plain `atom(...)`
 * or a derived `selector(...)`) that another feature's code reads or writes, with the files that
 * write it (`set`, `reset`, `invalidate` on the cell) and the features that read it.
 *
 * `node scripts/shared-cells.mjs` prints the Markdown table for docs/ARCHITECTURE.md;
 * `node scripts/shared-cells.mjs --check` fails when the table there differs from it (a step of
 * `npm run lint`). Tests and test kits are left out.
 */

const DOC = path.join(root, 'docs', 'ARCHITECTURE.md');
const HEADER = ['| Cell | Owner | Written by | Also used in |', '|---|---|---|---|'];

/** "cart", "home/loyalty", or the top folder of src for the core ("common", "app"…). */
const ownerOf = (file) => featureOf(file)?.feature ?? path.relative(src, file).split(path.sep)[0];

export function sharedCellsTable() {
  const all = sourceFiles(src).map((file) => ({
    file,
    text: readFileSync(file, 'utf8'),
    owner: ownerOf(file),
  }));
  const cells = all.flatMap(({ file, text, owner }) =>
    /\/domain\//.test(file)
      ? [...text.matchAll(/export const (\w+) = (?:cell|atom|selector)\b/g)].map((match) => ({
          name: match[1],
          owner,
          file,
        }))
      : [],
  );

  const rows = [];
  for (const cell of cells) {
    const used = new RegExp(`\\b${cell.name}\\b`);
    const written = new RegExp(`\\b(?:set|reset|invalidate)\\(\\s*${cell.name}\\b`);
    const users = all.filter(({ file, text }) => file !== cell.file && used.test(text));
    const readers = new Set(users.map(({ owner }) => owner));
    readers.delete(cell.owner);
    if (readers.size === 0) continue;
    const writers = users
      .filter(({ text }) => written.test(text))
      .map(({ file }) =>
        path
          .relative(src, file)
          .split(path.sep)
          .join('/')
          .replace(/^features\//, ''),
      );
    rows.push(
      `| \`${cell.name}\` | ${cell.owner} | ${writers.map((w) => `\`${w}\``).join('<br>') || '—'} | ${[...readers].sort().join(', ')} |`,
    );
  }
  return [...HEADER, ...rows.sort()];
}

/** The table as docs/ARCHITECTURE.md has it: from its header line to the first line that is not a row. */
export function documentedTable(text) {
  const lines = text.split('\n');
  const start = lines.indexOf(HEADER[0]);
  if (start < 0) return [];
  const end = lines.findIndex((line, index) => index > start && !line.startsWith('|'));
  return lines.slice(start, end < 0 ? lines.length : end);
}

/** 0 when docs/ARCHITECTURE.md's table is the script's; else says what differs and answers 1. */
export function checkSharedCells() {
  const table = sharedCellsTable();
  const documented = documentedTable(readFileSync(DOC, 'utf8'));
  if (documented.join('\n') === table.join('\n')) return 0;
  const missing = table.filter((row) => !documented.includes(row));
  const stale = documented.filter((row) => !table.includes(row));
  console.error(
    'docs/ARCHITECTURE.md: the shared cells table is out of date; regenerate it with `node scripts/shared-cells.mjs`.',
  );
  for (const row of missing) console.error(`  missing: ${row}`);
  for (const row of stale) console.error(`  stale:   ${row}`);
  return 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.join(root, 'scripts', 'shared-cells.mjs')) {
  if (process.argv.includes('--check')) process.exit(checkSharedCells());
  for (const row of sharedCellsTable()) console.log(row);
}
