import { takesSetter, textOf, ts, unwrap } from './cellProgram.mjs';

/**
 * Which files write which cells, found by what the code means rather than how it is spelled: every
 * name is resolved to its declaration by the TypeScript checker, so a cell reached through an
 * aliased import, a re-export, a namespace import, a `const` holding it, an object's property or a
 * loop over a list of cells is the cell itself. It follows those roads only, not every one (an array
 * read by index, a function's return, a `Map`'s value, `.call`); for a one-writer cell
 * `cellUses.mjs` refuses any such road, write or not.
 *
 * A write is the cell as the first argument of a call to `set`, `reset` or `invalidate` (a `Ref`'s,
 * a store's, an atom's own `set`, the function however it was taken off its object or renamed),
 * of a setter hook (`useSetAtom`, `useResetAtom`), or of `useAtom` when the setter is taken (the
 * pair's second member, or the pair kept whole). A function of the app that writes one of its
 * parameters so writes whatever cell a call passes it (a helper, a callback handed to `forEach` on
 * a list of cells), at any depth.
 */

const WRITES = new Set(['set', 'reset', 'invalidate', 'useSetAtom', 'useResetAtom']);
const PAIR = 'useAtom';
const COLLECTIONS = new Set(['Map', 'WeakMap', 'ReadonlyMap']);
/** Array methods whose callback receives each member of the list. */
const EACH = new Set(['forEach', 'map', 'flatMap', 'filter', 'some', 'every', 'find']);

/** A function-like node's name as calls spell it, if it has one. */
function nameOfFunction(fn) {
  if (fn.name) return textOf(fn.name);
  const { parent } = fn;
  if (ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent) || ts.isPropertyDeclaration(parent))
    return textOf(parent.name);
  return undefined;
}

/**
 * @param {ReturnType<typeof import('./cellProgram.mjs').readApp>} app the app as `readApp` read it
 * @returns {Map<string, Set<string>>} each cell's name → the files that write it
 */
export function cellWriters(app) {
  const { program, checker, original, cellOf, cells } = app;

  /**
   * What an expression may stand for, as far as writes go: cells (by name) and parameters of the
   * app's functions (`{ fn, index }`).
   */
  function targetsOf(node, seen = new Set()) {
    const expression = unwrap(node);
    if (seen.has(expression)) return [];
    seen.add(expression);
    if (ts.isArrayLiteralExpression(expression))
      return expression.elements.flatMap((element) => targetsOf(element, seen));
    if (ts.isSpreadElement(expression)) return targetsOf(expression.expression, seen);
    if (ts.isConditionalExpression(expression))
      return [...targetsOf(expression.whenTrue, seen), ...targetsOf(expression.whenFalse, seen)];
    if (ts.isBinaryExpression(expression)) {
      const operator = expression.operatorToken.kind;
      if (operator === ts.SyntaxKind.CommaToken) return targetsOf(expression.right, seen);
      if (
        operator === ts.SyntaxKind.QuestionQuestionToken ||
        operator === ts.SyntaxKind.BarBarToken ||
        operator === ts.SyntaxKind.AmpersandAmpersandToken
      )
        return [...targetsOf(expression.left, seen), ...targetsOf(expression.right, seen)];
      return [];
    }
    let at;
    if (ts.isIdentifier(expression)) at = expression;
    else if (ts.isPropertyAccessExpression(expression)) at = expression.name;
    else if (
      ts.isElementAccessExpression(expression) &&
      ts.isStringLiteralLike(expression.argumentExpression)
    )
      at = expression.argumentExpression;
    if (!at) return [];
    return targetsOfSymbol(original(checker.getSymbolAtLocation(at)), seen);
  }

  function targetsOfSymbol(symbol, seen) {
    if (!symbol) return [];
    const cell = cellOf.get(symbol);
    if (cell) return [cell];
    return (symbol.declarations ?? []).flatMap((declaration) => {
      if (ts.isParameter(declaration) && ts.isIdentifier(declaration.name))
        return [{ fn: declaration.parent, index: declaration.parent.parameters.indexOf(declaration) }];
      if (ts.isVariableDeclaration(declaration)) {
        const loop = declaration.parent?.parent;
        if (loop && ts.isForOfStatement(loop)) return targetsOf(loop.expression, seen);
        return declaration.initializer ? targetsOf(declaration.initializer, seen) : [];
      }
      if (ts.isPropertyAssignment(declaration) || ts.isPropertyDeclaration(declaration))
        return declaration.initializer ? targetsOf(declaration.initializer, seen) : [];
      if (ts.isShorthandPropertyAssignment(declaration))
        return targetsOfSymbol(original(checker.getShorthandAssignmentValueSymbol(declaration)), seen);
      if (ts.isBindingElement(declaration) && ts.isObjectBindingPattern(declaration.parent)) {
        // `const { cartModelProvider } = await import(…)`, or off any object holding cells.
        const key = textOf(declaration.propertyName ?? declaration.name);
        const holder = checker.getTypeAtLocation(declaration.parent);
        const property = key && holder.getProperty(key);
        return property ? targetsOfSymbol(original(property), seen) : [];
      }
      return [];
    });
  }

  /**
   * Per file, the names a callee may be known by locally: an import's local name, a destructured or
   * renamed method (`const { set } = ref`, `const { set: put } = ref`, `const put = ref.set`).
   */
  function renamesOf(source) {
    const renamed = new Set();
    const visit = (node) => {
      if (ts.isImportSpecifier(node) && node.propertyName) renamed.add(node.name.text);
      if (ts.isBindingElement(node) && ts.isIdentifier(node.name)) renamed.add(node.name.text);
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
        const initializer = unwrap(node.initializer);
        if (ts.isPropertyAccessExpression(initializer) || ts.isCallExpression(initializer))
          renamed.add(node.name.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    return renamed;
  }

  /** The name a callee stands for: its own, or the one it was taken from. */
  function calleeName(node, renamed, depth = 0) {
    const callee = unwrap(node);
    if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
    if (ts.isElementAccessExpression(callee)) return textOf(callee.argumentExpression);
    if (ts.isCallExpression(callee)) {
      // `ref.set.bind(ref)` stands for `set`; what another call answers is a function of its own.
      const bound = unwrap(callee.expression);
      return ts.isPropertyAccessExpression(bound) && bound.name.text === 'bind' && depth < 3
        ? calleeName(bound.expression, renamed, depth + 1)
        : undefined;
    }
    if (!ts.isIdentifier(callee)) return undefined;
    if (!renamed.has(callee.text) || depth >= 3) return callee.text;
    const declaration = checker.getSymbolAtLocation(callee)?.declarations?.[0];
    if (!declaration) return callee.text;
    if (ts.isImportSpecifier(declaration)) return textOf(declaration.propertyName ?? declaration.name);
    if (ts.isBindingElement(declaration) && ts.isObjectBindingPattern(declaration.parent))
      return textOf(declaration.propertyName ?? declaration.name);
    if (ts.isVariableDeclaration(declaration) && declaration.initializer)
      return calleeName(declaration.initializer, renamed, depth + 1) ?? callee.text;
    return callee.text;
  }

  const writers = new Map(cells.map(({ name }) => [name, new Set()]));
  /** `fn` → the indexes of its parameters it writes. */
  const writingParameters = new Map();
  /** Work still to do: write sites, each a written expression in a file. */
  const pending = [];
  /** Every call of the app by the name its callee stands for, for the helpers found to write. */
  const callsByName = new Map();

  for (const source of program.getSourceFiles()) {
    if (source.isDeclarationFile) continue;
    const renamed = renamesOf(source);
    const visit = (node) => {
      if (ts.isCallExpression(node)) {
        const name = calleeName(node.expression, renamed);
        if (name !== undefined) {
          const first = node.arguments[0];
          if (first && (WRITES.has(name) || (name === PAIR && takesSetter(node))))
            pending.push({ written: first, file: source.fileName, call: node });
          if (!callsByName.has(name)) callsByName.set(name, []);
          callsByName.get(name).push({ call: node, file: source.fileName });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }

  /** Whether a call's callee is the function `fn`. */
  function calls(call, fn) {
    const callee = unwrap(call.expression);
    const at = ts.isPropertyAccessExpression(callee) ? callee.name : callee;
    const symbol = original(checker.getSymbolAtLocation(at));
    return (symbol?.declarations ?? []).some(
      (declaration) =>
        declaration === fn ||
        ((ts.isVariableDeclaration(declaration) ||
          ts.isPropertyAssignment(declaration) ||
          ts.isPropertyDeclaration(declaration)) &&
          declaration.initializer &&
          unwrap(declaration.initializer) === fn),
    );
  }

  /** A function found to write its parameter `index`: what its callers pass there is written. */
  function writesParameter(fn, index) {
    const known = writingParameters.get(fn) ?? new Set();
    if (known.has(index)) return;
    known.add(index);
    writingParameters.set(fn, known);
    const { parent } = fn;
    // A callback handed to `list.forEach(…)` (and its kin) writes each member of the list.
    if (
      ts.isCallExpression(parent) &&
      parent.arguments.includes(fn) &&
      index === 0 &&
      ts.isPropertyAccessExpression(unwrap(parent.expression)) &&
      EACH.has(unwrap(parent.expression).name.text)
    )
      pending.push({ written: unwrap(parent.expression).expression, file: fn.getSourceFile().fileName });
    const name = nameOfFunction(fn);
    for (const { call, file } of (name && callsByName.get(name)) ?? []) {
      const argument = call.arguments[index];
      if (argument && calls(call, fn)) pending.push({ written: argument, file });
    }
  }

  /** Whether a call is a collection's own `set` (a `Map` keyed by cells writes none of them). */
  function collectionCall(call) {
    const callee = call && unwrap(call.expression);
    if (!callee || !ts.isPropertyAccessExpression(callee)) return false;
    const holder = checker.getTypeAtLocation(callee.expression).getSymbol()?.getName();
    return holder !== undefined && COLLECTIONS.has(holder);
  }

  while (pending.length > 0) {
    const { written, file, call } = pending.pop();
    const targets = targetsOf(written);
    if (targets.length === 0 || collectionCall(call)) continue;
    for (const target of targets) {
      if (typeof target === 'string') writers.get(target).add(file);
      else if (target.index >= 0) writesParameter(target.fn, target.index);
    }
  }
  return writers;
}
