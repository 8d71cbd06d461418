import path from 'node:path';

import { createRequire } from 'node:module';

// Loaded as CommonJS: importing it as a module makes Node scan all of its source for its exports first.
export const ts = createRequire(import.meta.url)('typescript');

/**
 * The app's files read by the TypeScript checker, for `cellWrites.mjs` and `cellUses.mjs`: only
 * the files given, resolved as the app resolves them; imports from packages are left unresolved,
 * which no cell needs.
 */

const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

/** The app's module resolution: `@/…` below src, relative paths, an index file; only `files`. */
function resolver(srcDir, files) {
  const known = new Set(files);
  const find = (base) =>
    [
      base,
      ...EXTENSIONS.map((ext) => base + ext),
      ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
    ].find((candidate) => known.has(candidate));
  return (specifier, from) => {
    if (specifier.startsWith('@/')) return find(path.join(srcDir, specifier.slice(2)));
    if (specifier.startsWith('.')) return find(path.resolve(path.dirname(from), specifier));
    return undefined;
  };
}

/**
 * @param {string} srcDir the app's src folder
 * @param {string[]} files the files to read (the app's own, without tests)
 * @param {{ name: string, file: string }[]} cells the cells, each by the file that declares it
 */
export function readApp(srcDir, files, cells) {
  const options = {
    noEmit: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    jsx: ts.JsxEmit.Preserve,
    // Promise and friends, so that a cell read off a lazily imported module resolves too.
    lib: ['lib.es2022.d.ts'],
    types: [],
    skipLibCheck: true,
  };
  const host = ts.createCompilerHost(options);
  const resolve = resolver(srcDir, files);
  host.resolveModuleNameLiterals = (literals, containingFile) =>
    literals.map((literal) => {
      const resolvedFileName = resolve(literal.text, containingFile);
      return {
        resolvedModule: resolvedFileName && {
          resolvedFileName,
          extension: resolvedFileName.endsWith('x') ? ts.Extension.Tsx : ts.Extension.Ts,
          isExternalLibraryImport: false,
        },
      };
    });
  host.resolveTypeReferenceDirectiveReferences = (references) => references.map(() => ({}));
  const program = ts.createProgram({ rootNames: files, options, host });
  const checker = program.getTypeChecker();

  /** The symbol a name stands for: through imports and re-exports, a file's own name for its export. */
  const original = (symbol) => {
    if (!symbol) return undefined;
    const aliased = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
    return checker.getExportSymbolOfSymbol(aliased);
  };

  /** The declaration symbol of each cell → its name. */
  const cellOf = new Map();
  for (const { name, file } of cells) {
    const source = program.getSourceFile(file);
    const declaration = source?.statements
      .filter(ts.isVariableStatement)
      .flatMap((statement) => statement.declarationList.declarations)
      .find((each) => ts.isIdentifier(each.name) && each.name.text === name);
    const symbol = declaration && checker.getSymbolAtLocation(declaration.name);
    if (symbol) cellOf.set(checker.getExportSymbolOfSymbol(symbol), name);
  }

  return { srcDir, cells, program, checker, resolve, original, cellOf };
}

/** The expression inside brackets, type assertions, a non-null mark and an `await`. */
export const unwrap = (node) => {
  let inner = node;
  while (
    ts.isParenthesizedExpression(inner) ||
    ts.isAsExpression(inner) ||
    ts.isSatisfiesExpression(inner) ||
    ts.isNonNullExpression(inner) ||
    ts.isTypeAssertionExpression(inner) ||
    ts.isAwaitExpression(inner)
  )
    inner = inner.expression;
  return inner;
};

export const textOf = (name) =>
  name && (ts.isIdentifier(name) || ts.isStringLiteralLike(name)) ? name.text : undefined;

/** Whether the pair a `useAtom` call answers gives its setter away. */
export function takesSetter(call) {
  let node = call;
  while (ts.isParenthesizedExpression(node.parent) || ts.isAsExpression(node.parent)) node = node.parent;
  const { parent } = node;
  if (
    ts.isVariableDeclaration(parent) &&
    parent.initializer === node &&
    ts.isArrayBindingPattern(parent.name)
  ) {
    const setter = parent.name.elements[1];
    return setter !== undefined && !ts.isOmittedExpression(setter);
  }
  if (ts.isElementAccessExpression(parent) && parent.expression === node) {
    const index = parent.argumentExpression;
    return !(ts.isNumericLiteral(index) && index.text === '0');
  }
  if (ts.isExpressionStatement(parent)) return false;
  return true;
}
