import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The app's source files (tests aside) under `dir`. */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * The asset modules (modules exporting a `register…Assets` function) and the pictures each
 * registers: literal keys and keys held in a constant of the same module. A module that registers
 * its own pictures when it loads draws them itself, so it is left out.
 */
export function registeredPictures(srcDir = path.join(root, 'src')) {
  const modules = [];
  for (const file of sourceFiles(srcDir)) {
    const code = readFileSync(file, 'utf8');
    if (!code.includes('registerSvgAssets(') || file.endsWith(path.join('svg', 'svgAssets.ts'))) continue;
    const constants = new Map(
      [...code.matchAll(/\b([A-Z][A-Z0-9_]*)\s*=\s*'(assets\/[^']+\.svg)'/g)].map((m) => [m[1], m[2]]),
    );
    const pictures = [
      ...[...code.matchAll(/'(assets\/[^']+\.svg)'\s*:/g)].map((m) => m[1]),
      ...[...code.matchAll(/\[([A-Z][A-Z0-9_]*)\]\s*:/g)].map((m) => constants.get(m[1])).filter(Boolean),
      ...[...code.matchAll(/\b([A-Z][A-Z0-9_]*)\s*\]?\s*:\s*(?:'|`|\w+\()/g)]
        .map((m) => (code.includes(`[${m[1]}]:`) ? constants.get(m[1]) : undefined))
        .filter(Boolean),
    ];
    const register = /export function (register\w*Assets)\(/.exec(code)?.[1];
    if (register && pictures.length)
      modules.push({ file: path.relative(root, file), pictures: [...new Set(pictures)], register });
  }
  return modules;
}

/** The modules of a web export's chunks: id, body and dependency ids. */
export function bundleModules(distDir) {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const modules = [];
  for (const name of readdirSync(jsDir).filter((entry) => entry.endsWith('.js'))) {
    const code = readFileSync(path.join(jsDir, name), 'utf8');
    const starts = [...code.matchAll(/__d\(function\(/g)].map((m) => m.index);
    starts.forEach((start, index) => {
      const text = code.slice(start, starts[index + 1] ?? code.length);
      // A module's tail names its id and dependencies: an object of the ids by position with the
      // chunks' paths beside them (a module with a lazy import), or a list.
      const keyed = [...text.matchAll(/\},(\d+),(\{[^\n]*\})\);?\s*$/gm)].at(-1);
      if (keyed) {
        const table = JSON.parse(keyed[2]);
        const deps = Object.keys(table)
          .filter((key) => /^\d+$/.test(key))
          .sort((a, b) => Number(a) - Number(b))
          .map((key) => String(table[key]));
        modules.push({ chunk: name, id: keyed[1], body: text, deps });
        return;
      }
      const listed = [...text.matchAll(/\},(\d+),\[([\d,]*)\]/g)].at(-1);
      if (!listed) return;
      modules.push({ chunk: name, id: listed[1], body: text, deps: listed[2] ? listed[2].split(',') : [] });
    });
  }
  return modules;
}

/**
 * Every picture an asset module registers is in the web build, and the registration runs: a module
 * of the build calls the asset module's register function. Returns the faults found.
 */
export function missingWebAssets(distDir, srcDir) {
  const modules = bundleModules(distDir);
  const faults = [];
  for (const source of registeredPictures(srcDir)) {
    const holders = modules.filter(
      (module) =>
        module.body.includes('registerSvgAssets') &&
        source.pictures.every(
          (picture) => module.body.includes(`'${picture}'`) || module.body.includes(`"${picture}"`),
        ),
    );
    const absent = source.pictures.filter(
      (picture) =>
        !modules.some(
          (module) => module.body.includes(`'${picture}'`) || module.body.includes(`"${picture}"`),
        ),
    );
    if (holders.length === 0) {
      faults.push(
        `${source.file}: its pictures are not in the web build (${(absent.length ? absent : source.pictures).join(', ')})`,
      );
      continue;
    }
    const reached = holders.some((holder) =>
      modules.some((module) => {
        const index = module.deps.indexOf(holder.id);
        if (index < 0 || module === holder) return false;
        const used = module.body.includes(`d[${index}]`);
        return used && module.body.includes(`.${source.register})`);
      }),
    );
    if (!reached) faults.push(`${source.file}: no module of the web build calls ${source.register}()`);
  }
  return faults;
}

/** Fails (exit code 1, naming each module) when an asset module's pictures are missing from dist/. */
export function checkWebAssets(distDir = path.join(root, 'dist')) {
  const faults = missingWebAssets(distDir);
  if (faults.length) {
    console.error(`Pictures missing from the web build:\n${faults.map((fault) => `  ${fault}`).join('\n')}`);
    return 1;
  }
  console.log(
    `The web build holds and registers every asset module's pictures (${registeredPictures().length} modules)`,
  );
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(checkWebAssets(process.argv[2] ? path.resolve(process.argv[2]) : undefined));
}
