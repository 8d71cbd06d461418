import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { readApp } from './lib/cellProgram.mjs';
import { cellMisuses } from './lib/cellUses.mjs';
import { cellWriters } from './lib/cellWrites.mjs';
import { featureOf, root as repoRoot, sourceFiles } from './lib/features.mjs';

/**
 * The app's shared cells: every cell a feature's domain declares (`cell(...)`, a plain `atom(...)`
 * or a derived `selector(...)`) that another feature's code reads or writes, with the files that
 * write it (`set`, `reset`, `invalidate` on the cell, or a setter from `useSetAtom` or `useAtom`)
 * and the features that read it. A write is found by what the code means, however it is spelled
 * (the cell under another name, a helper writing what it is passed: `lib/cellWrites.mjs`); the
 * cell's own file, which says how it is built and invalidated, is none of its writers.
 *
 * A cell with one writer module says so in a line comment right above its declaration, naming the
 * module as the table does, and the commands that write it when not all of its own do:
 *
 *     // One writer: menu/application/LocationSearchFlow.ts
 *     // One writer: dashboard/application/TabSelection.ts (setSelection, handleOnTap)
 *
 * The table then lists that module and, through it, the files that call it (that use a provider
 * it exports, and call one of the commands named, if any are). Any other file may only read such a
 * cell or listen to it (`lib/cellUses.mjs`): handing it to anything else (an array, an object, a
 * `Map`, a function that is not a read, a return) fails the check, naming the file, whether or not
 * a write follows.
 *
 * `node scripts/shared-cells.mjs` prints the Markdown table for docs/ARCHITECTURE.md;
 * `node scripts/shared-cells.mjs --check` fails when the table there differs from it, when a
 * cell with one writer module is written by another, or used by another other than by reading and
 * listening (a step of `npm run lint`). Either takes the app's root folder last (this repository
 * unless given). Tests and test kits are left out.
 */

const HEADER = ['| Cell | Owner | Written by | Also used in |', '|---|---|---|---|'];
const DECLARATION =
  /^(?:\/\/ One writer: ([^\s(]+)(?: \(([^)]*)\))?\n)?export const (\w+) = (?:cell|atom|selector)\b/gm;

/** A file as the table names it: below src, without the `features/` folder. */
const nameOf = (srcDir, file) =>
  path
    .relative(srcDir, file)
    .split(path.sep)
    .join('/')
    .replace(/^features\//, '');

/** The file a table name stands for: a feature's file, or the core's. */
function fileOf(srcDir, name) {
  const feature = path.join(srcDir, 'features', ...name.split('/'));
  return existsSync(feature) ? feature : path.join(srcDir, ...name.split('/'));
}

/** Every cell the domains declare, with who uses it and who writes it; read once for each root. */
const readCells = (() => {
  const read = new Map();
  return (rootDir) => {
    if (!read.has(rootDir)) read.set(rootDir, cellsOf(rootDir));
    return read.get(rootDir);
  };
})();

function cellsOf(rootDir) {
  const srcDir = path.join(rootDir, 'src');
  /** "cart", "home/loyalty", or the top folder of src for the core ("common", "app"…). */
  const ownerOf = (file) =>
    featureOf(file, srcDir)?.feature ?? path.relative(srcDir, file).split(path.sep)[0];
  const all = sourceFiles(srcDir).map((file) => ({
    file,
    name: nameOf(srcDir, file),
    text: readFileSync(file, 'utf8'),
    owner: ownerOf(file),
  }));
  const declared = all.flatMap(({ file, text, owner }) =>
    /\/domain\//.test(file)
      ? [...text.matchAll(DECLARATION)].map(([, writer, commands, name]) => ({
          name,
          owner,
          file,
          oneWriter: writer && { module: writer, commands: commands?.split(/,\s*/) ?? [] },
        }))
      : [],
  );
  const app = readApp(
    srcDir,
    all.map(({ file }) => file),
    declared,
  );
  const writing = cellWriters(app);
  const misusing = cellMisuses(
    app,
    declared
      .filter(({ oneWriter }) => oneWriter)
      .map(({ name, file, oneWriter }) => ({
        name,
        exempt: new Set([file, fileOf(srcDir, oneWriter.module)]),
      })),
  );
  return declared.map((cell) => {
    const used = new RegExp(`\\b${cell.name}\\b`);
    const written = writing.get(cell.name);
    const users = all.filter(
      ({ file, text }) => file !== cell.file && (used.test(text) || written.has(file)),
    );
    const readers = new Set(users.map(({ owner }) => owner));
    readers.delete(cell.owner);
    // The cell's own file says how it is built and invalidated; it is none of its writers.
    const writers = all.filter(({ file }) => file !== cell.file && written.has(file)).map(({ name }) => name);
    if (!cell.oneWriter) return { ...cell, readers, writers };
    const flowFile = fileOf(srcDir, cell.oneWriter.module);
    const flowText = existsSync(flowFile) ? readFileSync(flowFile, 'utf8') : undefined;
    const providers = [...(flowText ?? '').matchAll(/export const (\w+) = provider\b/g)].map(
      (match) => match[1],
    );
    const calls = (text) =>
      providers.some((provider) => new RegExp(`\\b${provider}\\b`).test(text)) &&
      (cell.oneWriter.commands.length === 0 ||
        cell.oneWriter.commands.some((command) => new RegExp(`\\.${command}\\(`).test(text)));
    const calling = all.filter(
      ({ file, name, text }) => file !== flowFile && !writers.includes(name) && calls(text),
    );
    // A feature that writes the cell through the module uses it as much as one that reads it.
    for (const { owner } of calling) if (owner !== cell.owner) readers.add(owner);
    const callers = calling.map(({ name }) => name);
    // A file found writing the cell is named as a writer; any other use but reading, as that use.
    const otherUses = [...misusing.get(cell.name)]
      .filter(([file]) => !written.has(file))
      .map(([file, what]) => ({ name: nameOf(srcDir, file), what }));
    return { ...cell, readers, writers, flowExists: flowText !== undefined, callers, otherUses };
  });
}

function writtenBy(cell) {
  const quoted = (names) => names.map((name) => `\`${name}\``);
  if (!cell.oneWriter || !cell.writers.includes(cell.oneWriter.module) || cell.writers.length > 1)
    return quoted(cell.writers).join('<br>') || '—';
  const through = cell.callers.length > 0 ? `, through it:<br>${quoted(cell.callers).join('<br>')}` : '';
  return `\`${cell.oneWriter.module}\` (one writer)${through}`;
}

export function sharedCellsTable(rootDir = repoRoot) {
  const rows = readCells(rootDir)
    .filter((cell) => cell.readers.size > 0)
    .map(
      (cell) =>
        `| \`${cell.name}\` | ${cell.owner} | ${writtenBy(cell)} | ${[...cell.readers].sort().join(', ')} |`,
    );
  return [...HEADER, ...rows.sort()];
}

/**
 * What is wrong with the cells that declare one writer module: another writer, none, or a file that
 * does with the cell something other than reading it or listening to it (`lib/cellUses.mjs`).
 */
export function oneWriterProblems(rootDir = repoRoot) {
  return readCells(rootDir).flatMap(({ name, oneWriter, writers, flowExists, otherUses }) => {
    if (!oneWriter) return [];
    const { module } = oneWriter;
    if (!flowExists) return [`\`${name}\`: its one writer, \`${module}\`, is not a file of the app.`];
    const others = writers.filter((writer) => writer !== module);
    return [
      ...(writers.includes(module) ? [] : [`\`${name}\`: its one writer, \`${module}\`, does not write it.`]),
      ...others.map(
        (other) =>
          `\`${name}\` is written only by \`${module}\`; \`${other}\` writes it too: call the module instead.`,
      ),
      ...otherUses.map(
        (use) =>
          `\`${name}\` is written only by \`${module}\`; \`${use.name}\` ${use.what}: other modules only read it or listen to it.`,
      ),
    ];
  });
}

/** The table as docs/ARCHITECTURE.md has it: from its header line to the first line that is not a row. */
export function documentedTable(text) {
  const lines = text.split('\n');
  const start = lines.indexOf(HEADER[0]);
  if (start < 0) return [];
  const end = lines.findIndex((line, index) => index > start && !line.startsWith('|'));
  return lines.slice(start, end < 0 ? lines.length : end);
}

/** 0 when every one-writer cell keeps its writer and docs/ARCHITECTURE.md's table is the script's; else says what is wrong and answers 1. */
export function checkSharedCells(rootDir = repoRoot) {
  const problems = oneWriterProblems(rootDir);
  for (const problem of problems) console.error(problem);
  const table = sharedCellsTable(rootDir);
  const documented = documentedTable(readFileSync(path.join(rootDir, 'docs', 'ARCHITECTURE.md'), 'utf8'));
  if (documented.join('\n') === table.join('\n')) return problems.length === 0 ? 0 : 1;
  const missing = table.filter((row) => !documented.includes(row));
  const stale = documented.filter((row) => !table.includes(row));
  console.error(
    'docs/ARCHITECTURE.md: the shared cells table is out of date; regenerate it with `node scripts/shared-cells.mjs`.',
  );
  for (const row of missing) console.error(`  missing: ${row}`);
  for (const row of stale) console.error(`  stale:   ${row}`);
  return 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [rootArgument] = process.argv.slice(2).filter((argument) => !argument.startsWith('--'));
  const rootDir = rootArgument ? path.resolve(rootArgument) : repoRoot;
  if (process.argv.includes('--check')) process.exit(checkSharedCells(rootDir));
  for (const row of sharedCellsTable(rootDir)) console.log(row);
}
