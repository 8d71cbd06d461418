import { readFileSync } from 'node:fs';
import path from 'node:path';

import { featureOf, sourceFiles, src } from './features.mjs';

/**
 * The app's shared cells: every `cell(...)` a feature's domain declares that another feature's code
 * reads or writes, with the files that write it (`set`, `reset`, `invalidate` on the cell) and the
 * features that read it. Prints a Markdown table for docs/ARCHITECTURE.md:
 * `node scripts/shared-cells.mjs`. Tests and test kits are left out.
 */

/** "cart", "home/loyalty", or the top folder of src for the core ("common", "app"…). */
const ownerOf = (file) => featureOf(file)?.feature ?? path.relative(src, file).split(path.sep)[0];

const all = sourceFiles(src).map((file) => ({
  file,
  text: readFileSync(file, 'utf8'),
  owner: ownerOf(file),
}));
const cells = all.flatMap(({ file, text, owner }) =>
  /\/domain\//.test(file)
    ? [...text.matchAll(/export const (\w+) = cell\b/g)].map((match) => ({ name: match[1], owner, file }))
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
    .map(({ file }) => path.relative(src, file).replace(/^features\//, ''));
  rows.push(
    `| \`${cell.name}\` | ${cell.owner} | ${writers.map((w) => `\`${w}\``).join('<br>') || '—'} | ${[...readers].sort().join(', ')} |`,
  );
}

console.log('| Cell | Owner | Written by | Also used in |');
console.log('|---|---|---|---|');
for (const row of rows.sort()) console.log(row);
