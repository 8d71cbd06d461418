import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import ts from 'typescript';

import { root as repoRoot, sourceFiles } from './lib/features.mjs';

/**
 * Built code that the app never reaches:
 *  - `module <file>`: a module under src that no app code imports (tests and test kits may);
 *  - `export <file> <name>`: an exported value that no app code uses: its own module's uses beside
 *    the declaration count (a name the file uses and exports only for its tests is reached);
 *  - `flag <file> <name>`: a true-or-false member of a controller's state that no other app file reads,
 *    such as a one-shot flag the controller raises and no screen listens to.
 * Folders that only pass names on (`export … from`) neither use nor own them: a use through them
 * counts for the module that declares the name. Platform variants (`X.web.ts` beside `X.ts`) are one
 * module. Types are left out: only values are listed.
 *
 * Each entry must either go or stand in the allow-list (`unused-allow.txt` at the repository's
 * root) with its reason, one a line: `export src/common/utils/Foo.ts bar — reason`. Prints every
 * entry not allowed, every allowed entry no longer found and every allow-list line without a
 * reason; exits 1 when there is any.
 */

const PLATFORM = /\.(web|android|ios|native)$/;
const EXTENSION = /\.(tsx?|jsx?|mjs|cjs)$/;
export const ALLOW_LIST = path.join(repoRoot, 'unused-allow.txt');

/** Every .ts and .tsx file below `dir`, tests included, declaration files left out. */
function allFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return allFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The module a file is: its path without extension, platform suffix or trailing `/index`. */
function moduleKey(file) {
  const bare = file.replace(EXTENSION, '').replace(PLATFORM, '');
  return bare.endsWith(`${path.sep}index`) ? path.dirname(bare) : bare;
}

const hasModifier = (node, kind) =>
  (ts.canHaveModifiers(node) ? ts.getModifiers(node) : undefined)?.some((m) => m.kind === kind);

function bindingNames(name) {
  if (ts.isIdentifier(name)) return [name.text];
  return name.elements.flatMap((element) =>
    ts.isOmittedExpression(element) ? [] : bindingNames(element.name),
  );
}

/**
 * What one file declares, imports and passes on: `exports` (own value exports), `imports` (local
 * name → {specifier, name}), `reexports` (exported name → {specifier, name}), `stars` (specifiers of
 * `export *`), `loads` (every specifier), `dynamic` (those of `import()` and `require()`), `names` (every identifier the file
 * uses outside its import and export lists) and `states` (the true-or-false members of the state of
 * each controller declared here).
 */
function parse(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const facts = {
    exports: new Set(),
    imports: new Map(),
    reexports: new Map(),
    stars: [],
    loads: [],
    dynamic: [],
    names: new Set(),
    counts: new Map(),
    states: [],
  };
  const localExports = [];
  const shapes = new Map();
  const controllerStates = [];

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const specifier = statement.moduleSpecifier.text;
      facts.loads.push(specifier);
      const clause = statement.importClause;
      if (clause?.name) facts.imports.set(clause.name.text, { specifier, name: 'default' });
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings))
        facts.imports.set(bindings.name.text, { specifier, name: '*' });
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          facts.imports.set(element.name.text, {
            specifier,
            name: (element.propertyName ?? element.name).text,
          });
        }
      }
      continue;
    }
    if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly) continue;
      const specifier =
        statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)
          ? statement.moduleSpecifier.text
          : undefined;
      const clause = statement.exportClause;
      if (specifier) facts.loads.push(specifier);
      if (!clause && specifier) facts.stars.push(specifier);
      else if (clause && ts.isNamespaceExport(clause) && specifier)
        facts.reexports.set(clause.name.text, { specifier, name: '*' });
      else if (clause && ts.isNamedExports(clause)) {
        for (const element of clause.elements) {
          if (element.isTypeOnly) continue;
          const inner = (element.propertyName ?? element.name).text;
          if (specifier) facts.reexports.set(element.name.text, { specifier, name: inner });
          else localExports.push({ exported: element.name.text, local: inner });
        }
      }
      continue;
    }
    if (ts.isExportAssignment(statement)) facts.exports.add('default');
    const exported = hasModifier(statement, ts.SyntaxKind.ExportKeyword);
    const isDefault = hasModifier(statement, ts.SyntaxKind.DefaultKeyword);
    if (ts.isVariableStatement(statement) && exported) {
      for (const declaration of statement.declarationList.declarations)
        for (const name of bindingNames(declaration.name)) facts.exports.add(name);
    }
    if (
      (ts.isFunctionDeclaration(statement) ||
        ts.isClassDeclaration(statement) ||
        ts.isEnumDeclaration(statement)) &&
      exported
    ) {
      if (ts.isEnumDeclaration(statement) && hasModifier(statement, ts.SyntaxKind.DeclareKeyword)) continue;
      facts.exports.add(isDefault ? 'default' : statement.name.text);
    }
    if (ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) {
      const members = ts.isInterfaceDeclaration(statement)
        ? statement.members
        : ts.isTypeLiteralNode(statement.type)
          ? statement.type.members
          : [];
      shapes.set(
        statement.name.text,
        members
          .filter((m) => ts.isPropertySignature(m) && m.type?.kind === ts.SyntaxKind.BooleanKeyword)
          .map((m) => m.name.getText(source)),
      );
    }
    if (ts.isClassDeclaration(statement)) {
      for (const clause of statement.heritageClauses ?? []) {
        for (const type of clause.types) {
          const [state] = type.typeArguments ?? [];
          if (type.expression.getText(source) === 'Controller' && state && ts.isTypeReferenceNode(state))
            controllerStates.push(state.typeName.getText(source));
        }
      }
    }
  }

  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])) {
      const callee = node.expression;
      if (
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require')
      ) {
        facts.loads.push(node.arguments[0].text);
        facts.dynamic.push(node.arguments[0].text);
      }
    }
    if (ts.isIdentifier(node) || ts.isPrivateIdentifier(node)) {
      facts.names.add(node.text);
      facts.counts.set(node.text, (facts.counts.get(node.text) ?? 0) + 1);
    }
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(source, visit);

  // `import { x } from './m'; export { x }` passes x on; `const x = …; export { x }` exports it.
  for (const { exported, local } of localExports) {
    const imported = facts.imports.get(local);
    if (imported) facts.reexports.set(exported, imported);
    else facts.exports.add(exported);
  }
  for (const state of controllerStates) for (const flag of shapes.get(state) ?? []) facts.states.push(flag);
  return facts;
}

function resolver(srcDir, keys) {
  return (from, specifier) => {
    let target;
    if (specifier.startsWith('@/')) target = path.join(srcDir, specifier.slice(2));
    else if (specifier.startsWith('.')) target = path.resolve(path.dirname(from), specifier);
    else return null;
    const key = moduleKey(target);
    if (keys.has(key)) return key;
    return keys.has(path.join(target, 'index')) ? path.join(target, 'index') : null;
  };
}

/**
 * The entries for the app below `rootDir`: its `src` folder, with `entries` (files outside src that
 * the app starts from, such as index.ts) counted as app code.
 */
export function findUnused(rootDir = repoRoot, entries = ['index.ts', 'app.config.ts']) {
  const srcDir = path.join(rootDir, 'src');
  const appFiles = new Set(sourceFiles(srcDir).filter((file) => !file.endsWith('.d.ts')));
  const starts = entries.map((entry) => path.join(rootDir, entry)).filter((file) => existsSync(file));
  const files = [...allFiles(srcDir), ...starts];
  const parsed = new Map(files.map((file) => [file, parse(file)]));
  const isApp = (file) => appFiles.has(file) || starts.includes(file);

  /** module key → its files (platform variants) under src. */
  const modules = new Map();
  for (const file of files) {
    if (starts.includes(file)) continue;
    const key = moduleKey(file);
    modules.set(key, [...(modules.get(key) ?? []), file]);
  }
  const resolve = resolver(srcDir, modules);

  // A use of `name` from module `key`, followed through the folders that pass it on.
  const used = new Map();
  /** module key → the app files whose imports reach it, directly or through the folders that pass names on. */
  const reachedBy = new Map();
  /** Marks `name` of module `key` used by the app file `from`; `seen` holds the uses followed so far. */
  const markUsed = ({ from, key, name, seen = new Set() }) => {
    if (seen.has(`${key}#${name}`)) return;
    seen.add(`${key}#${name}`);
    reachedBy.set(key, (reachedBy.get(key) ?? new Set()).add(from));
    for (const file of modules.get(key) ?? []) {
      const facts = parsed.get(file);
      if (name === '*') {
        for (const own of facts.exports) markUsed({ from, key, name: own, seen });
        for (const [exported] of facts.reexports) markUsed({ from, key, name: exported, seen });
        for (const star of facts.stars) {
          const target = resolve(file, star);
          if (target) markUsed({ from, key: target, name: '*', seen });
        }
        continue;
      }
      if (facts.exports.has(name)) used.set(key, new Set([...(used.get(key) ?? []), name]));
      const passed = facts.reexports.get(name);
      const passedFrom = passed && resolve(file, passed.specifier);
      if (passedFrom) markUsed({ from, key: passedFrom, name: passed.name, seen });
      if (!passed && name !== 'default') {
        for (const star of facts.stars) {
          const target = resolve(file, star);
          if (target) markUsed({ from, key: target, name, seen });
        }
      }
    }
  };

  const imported = new Set();
  for (const [file, facts] of parsed) {
    if (!isApp(file)) continue;
    const self = starts.includes(file) ? null : moduleKey(file);
    for (const specifier of facts.loads) {
      const key = resolve(file, specifier);
      if (key && key !== self) imported.add(key);
    }
    for (const [local, { specifier, name }] of facts.imports) {
      const key = resolve(file, specifier);
      if (!key || key === self || !facts.names.has(local)) continue;
      if (name !== '*') {
        markUsed({ from: file, key, name });
        continue;
      }
      // A namespace import uses the members it names; passed around whole, it uses them all.
      const members = new Set();
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(new RegExp(`\\b${local}\\.(\\w+)`, 'g'))) members.add(match[1]);
      if (new RegExp(`\\b${local}\\b(?!\\s*\\.)`).test(text.replace(/^import .*$/gm, '')))
        markUsed({ from: file, key, name: '*' });
      else for (const member of members) markUsed({ from: file, key, name: member });
    }
    // A module loaded by `import()` or `require()`: its default and every member the loader names.
    for (const specifier of facts.dynamic) {
      const key = resolve(file, specifier);
      if (!key || key === self) continue;
      markUsed({ from: file, key, name: 'default' });
      for (const name of facts.names) markUsed({ from: file, key, name });
    }
  }

  const relative = (file) => path.relative(rootDir, file).split(path.sep).join('/');
  const found = [];
  for (const [key, variants] of modules) {
    const own = variants.filter((file) => appFiles.has(file));
    if (own.length === 0) continue;
    if (!imported.has(key)) {
      found.push(`module ${relative(own[0])}`);
      continue;
    }
    // A name its own module uses beside its declaration is reached through that module.
    const usedAtHome = (name) => {
      const declared = own.filter((file) => parsed.get(file).exports.has(name)).length;
      return own.reduce((sum, file) => sum + (parsed.get(file).counts.get(name) ?? 0), 0) > declared;
    };
    for (const file of own) {
      for (const name of parsed.get(file).exports) {
        if (!used.get(key)?.has(name) && !usedAtHome(name)) found.push(`export ${relative(file)} ${name}`);
      }
    }
  }
  // A flag is read by a file that names it and reaches the controller's module (a like-named member
  // of something else does not count).
  for (const file of appFiles) {
    const reaching = reachedBy.get(moduleKey(file)) ?? new Set();
    const readers = [...reaching]
      .filter((other) => appFiles.has(other) && moduleKey(other) !== moduleKey(file))
      .map((other) => parsed.get(other).names);
    for (const flag of parsed.get(file).states)
      if (!readers.some((names) => names.has(flag))) found.push(`flag ${relative(file)} ${flag}`);
  }
  return [...new Set(found)].sort();
}

/** The allow-list: entry → reason (empty when the line gives none). */
export function readAllowList(file = ALLOW_LIST) {
  if (!existsSync(file)) return new Map();
  const allowed = new Map();
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line.trim() === '' || line.startsWith('#')) continue;
    const [entry, reason = ''] = line.split(' — ');
    allowed.set(entry.trim(), reason.trim());
  }
  return allowed;
}

/** The problems to print: entries not allowed, allowed entries gone, allow-list lines without reason. */
export function checkUnused(rootDir = repoRoot, allowFile = path.join(rootDir, 'unused-allow.txt')) {
  const found = findUnused(rootDir);
  const allowed = readAllowList(allowFile);
  const problems = found.filter((entry) => !allowed.has(entry)).map((entry) => `not reached: ${entry}`);
  for (const [entry, reason] of allowed) {
    if (!found.includes(entry)) problems.push(`allowed but reached now, take it off the list: ${entry}`);
    else if (!reason) problems.push(`allowed without a reason: ${entry}`);
  }
  return problems;
}

/** Prints the problems; 0 when there is none, else 1. */
export function printUnused(rootDir = repoRoot) {
  const problems = checkUnused(rootDir);
  for (const problem of problems) console.log(problem);
  return problems.length === 0 ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(printUnused(process.argv[2] ? path.resolve(process.argv[2]) : repoRoot));
}
