import path from 'node:path';

import { takesSetter, textOf, ts, unwrap } from './cellProgram.mjs';

/**
 * What the app does with a one-writer cell outside its writer module: it may only read it and
 * listen to it. Every place that names the cell (through any import, re-export, namespace or lazy
 * import, the TypeScript checker resolving each name) must hand it to
 *
 * - a reading or listening call of the container or of jotai, the cell first: a `Ref`'s `read` and
 *   `listen`, a store's `get` and `sub`, a derived atom's `get`, `useAtomValue`, `useAtomListener`,
 *   and `useAtom` when the setter is not taken;
 * - a function of the app that does only that with the parameter it gets it as (`selection`, a
 *   helper reading it safely), or a `const` that is used only so;
 * - a React hook's dependency list, a comparison, a type (`typeof cell`);
 * - a `WeakMap`'s keys, or a `Map`'s when the map never gives its keys back (only `get`, `has`,
 *   `set` as a statement, `delete`, `size`, `clear` are used on it).
 *
 * Anything else hands the cell somewhere the check cannot follow to its writes, and is refused:
 * an array, an object, a `Map`'s value, a field, a parameter's default, a return, a call of a
 * package's or the platform's function (`.call`, `.apply`, `Object.values` among them), a function
 * of the app that does any of these with it. The cell's module may be taken whole by none of these
 * files: a namespace import of it, or a lazy import, is only read by its exports' names.
 */

/** Calls that read the cell they are handed first, or listen to it. */
const READS = new Set(['read', 'listen', 'get', 'sub', 'useAtomValue', 'useAtomListener']);
/** React hooks whose last argument is a dependency list: compared, never handed back. */
const DEPENDENCY_HOOKS = new Set([
  'useEffect',
  'useLayoutEffect',
  'useInsertionEffect',
  'useMemo',
  'useCallback',
  'useImperativeHandle',
]);
const MAPS = new Set(['Map', 'ReadonlyMap']);
/** What a map keyed by a cell may be used for without giving its keys back. */
const LOOKUPS = new Set(['get', 'has', 'set', 'delete', 'size', 'clear']);
const EQUALITY = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);
/** Operators whose value may be either side. */
const EITHER = new Set([
  ts.SyntaxKind.QuestionQuestionToken,
  ts.SyntaxKind.BarBarToken,
  ts.SyntaxKind.AmpersandAmpersandToken,
]);

const isSpecifier = (node) => ts.isImportSpecifier(node) || ts.isExportSpecifier(node);
const isTransparent = (node) =>
  ts.isParenthesizedExpression(node) ||
  ts.isAsExpression(node) ||
  ts.isSatisfiesExpression(node) ||
  ts.isNonNullExpression(node) ||
  ts.isTypeAssertionExpression(node);

/** A name written in a type (`typeof cell`, `search.Settings`), which is no value at run time. */
function inType(node) {
  let name = node;
  while (ts.isQualifiedName(name.parent)) name = name.parent;
  return ts.isTypeQueryNode(name.parent) || ts.isTypeReferenceNode(name.parent);
}

/** A call's own name: a method's, a function's, or the name it was called by. */
function calleeText(callee) {
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  if (ts.isIdentifier(callee)) return callee.text;
  return undefined;
}

/**
 * The name an untyped function was taken off its object by: `set` for `put` in
 * `const { set: put } = ref`, `const put = ref.set` or `ref.set.bind(ref)`.
 */
function takenName(checker, callee, depth = 0) {
  const expression = unwrap(callee);
  if (ts.isCallExpression(expression)) {
    const bound = unwrap(expression.expression);
    return ts.isPropertyAccessExpression(bound) && bound.name.text === 'bind' && depth < 3
      ? takenName(checker, bound.expression, depth + 1)
      : undefined;
  }
  if (!ts.isIdentifier(expression)) return calleeText(expression);
  const declaration = checker.getSymbolAtLocation(expression)?.declarations?.[0];
  if (declaration && ts.isBindingElement(declaration) && ts.isObjectBindingPattern(declaration.parent))
    return textOf(declaration.propertyName ?? declaration.name);
  if (declaration && ts.isVariableDeclaration(declaration) && declaration.initializer && depth < 3)
    return takenName(checker, declaration.initializer, depth + 1);
  return expression.text;
}

const lineOf = (node) => node.getSourceFile().getLineAndCharacterOfPosition(node.getStart()).line + 1;

/**
 * @param {ReturnType<typeof import('./cellProgram.mjs').readApp>} app the app as `readApp` read it
 * @param {{ name: string, exempt: Set<string> }[]} watched the one-writer cells, each with the files
 *   that may do anything with it (its own, its writer module)
 * @returns {Map<string, Map<string, string>>} each cell's name → the files that do something else
 *   with it → what they do first (`puts it in an array (line 4)`)
 */
export function cellMisuses(app, watched) {
  const { srcDir, program, checker, resolve, original, cellOf } = app;
  const container = path.join(srcDir, 'common', 'providers') + path.sep;
  const sources = program.getSourceFiles().filter((source) => !source.isDeclarationFile);
  const appFiles = new Set(program.getRootFileNames());
  /** A file as the table names it: below src, without the `features/` folder. */
  const shortName = (source) =>
    path
      .relative(srcDir, source.fileName)
      .split(path.sep)
      .join('/')
      .replace(/^features\//, '');

  /** Per file, its names by their text: identifiers, and the literal keys of `module['name']`. */
  const names = new Map();
  for (const source of sources) {
    const byText = new Map();
    const visit = (node) => {
      const key =
        ts.isStringLiteralLike(node) &&
        ts.isElementAccessExpression(node.parent) &&
        node.parent.argumentExpression === node;
      if (ts.isIdentifier(node) || key) {
        if (!byText.has(node.text)) byText.set(node.text, []);
        byText.get(node.text).push(node);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    names.set(source, byText);
  }

  /** The symbol a name stands for, a shorthand property's or a destructured property's included. */
  function symbolAt(node) {
    const { parent } = node;
    if (isSpecifier(parent) && parent.propertyName === node) return symbolAt(parent.name);
    if (ts.isShorthandPropertyAssignment(parent) && parent.name === node)
      return original(checker.getShorthandAssignmentValueSymbol(parent));
    if (
      ts.isBindingElement(parent) &&
      ts.isObjectBindingPattern(parent.parent) &&
      (parent.propertyName === node || (!parent.propertyName && parent.name === node))
    ) {
      const key = textOf(node);
      return original(key && checker.getTypeAtLocation(parent.parent).getProperty(key));
    }
    return original(checker.getSymbolAtLocation(node));
  }

  /**
   * Every place that names `symbol`, within `scope` (a node) or the whole app, under any name an
   * import or a re-export gives it; its declarations left out.
   */
  function referencesOf(symbol, scope, text = symbol.name) {
    const found = [];
    const own = new Set((symbol.declarations ?? []).map((declaration) => declaration.name));
    const texts = [text];
    for (let i = 0; i < texts.length; i++) {
      for (const source of scope ? [scope.getSourceFile()] : sources) {
        for (const node of names.get(source).get(texts[i]) ?? []) {
          if (own.has(node) || (scope && (node.pos < scope.pos || node.end > scope.end))) continue;
          if (symbolAt(node) !== symbol) continue;
          found.push(node);
          const renamed = isSpecifier(node.parent) && node.parent.name.text;
          if (renamed && !texts.includes(renamed)) texts.push(renamed);
        }
      }
    }
    return found;
  }

  /** `symbol` (a parameter, a `const`) → what its uses do other than reading; undefined while looked at. */
  const followed = new Map();
  function bindingProblem(symbol, scope) {
    if (!symbol) return 'uses it in a way the check cannot follow';
    if (followed.has(symbol)) return followed.get(symbol);
    followed.set(symbol, undefined);
    let problem;
    const home = symbol.valueDeclaration?.getSourceFile();
    for (const reference of referencesOf(symbol, scope)) {
      problem = problemAt(reference);
      // A `const` exported and used elsewhere: say where.
      if (problem && reference.getSourceFile() !== home)
        problem += ` (\`${shortName(reference.getSourceFile())}\` line ${lineOf(reference)})`;
      if (problem) break;
    }
    followed.set(symbol, problem);
    return problem;
  }

  /** What a `const` holding the cell does with it; any other variable is refused. */
  function constantProblem(declaration) {
    if (!ts.isIdentifier(declaration.name) || !(ts.getCombinedNodeFlags(declaration) & ts.NodeFlags.Const))
      return 'keeps it in a variable';
    // Searched in the whole app: an `export { … }` below may hand it on too.
    const problem = bindingProblem(original(checker.getSymbolAtLocation(declaration.name)));
    return problem && `keeps it as \`${declaration.name.text}\`, which ${problem}`;
  }

  /** Whether the declaration of a call is the app's own code (whose parameter is then followed). */
  const isAppCode = (declaration) =>
    declaration?.body !== undefined && !declaration.getSourceFile().isDeclarationFile;
  /** Whether a call is the platform's own (a `Map`'s, `Object.values`, a function's `call`). */
  const isPlatform = (declaration) =>
    declaration !== undefined &&
    declaration.getSourceFile().isDeclarationFile &&
    !appFiles.has(declaration.getSourceFile().fileName);
  /**
   * Whether a call goes by its name: the container's (`Ref`), or one the app does not resolve
   * (jotai's and React's, which this program leaves untyped).
   */
  const goesByName = (declaration) =>
    !declaration || declaration.getSourceFile().fileName.startsWith(container);

  /** A call's declaration (unless it is reached through `any`) and the name it goes by. */
  function calleeOf(call) {
    const declaration = checker.getResolvedSignature(call)?.declaration;
    const name = (declaration?.name && textOf(declaration.name)) ?? takenName(checker, call.expression);
    return { declaration: declaration && !ts.isJSDocSignature(declaration) ? declaration : undefined, name };
  }

  /** Whether an array is the dependency list of a React hook. */
  function isDependencyList(array) {
    const call = array.parent;
    if (!ts.isCallExpression(call) || call.arguments.at(-1) !== array || call.arguments.length < 2)
      return false;
    const { declaration, name } = calleeOf(call);
    return !isAppCode(declaration) && DEPENDENCY_HOOKS.has(name);
  }

  /** What a map keyed by the cell gives away: nothing when its keys are only looked up. */
  function mapKeyProblem(map, setCall) {
    const symbol = ts.isIdentifier(map) ? original(checker.getSymbolAtLocation(map)) : undefined;
    const declaration = symbol?.valueDeclaration;
    if (!declaration || !ts.isVariableDeclaration(declaration)) return 'keys a map the check cannot follow';
    const handsBack = 'keys a map by it that gives its keys back';
    if (!ts.isExpressionStatement(setCall.parent)) return handsBack;
    for (const reference of referencesOf(symbol)) {
      if (isSpecifier(reference.parent)) continue;
      const { parent } = reference;
      if (!ts.isPropertyAccessExpression(parent) || parent.expression !== reference) return handsBack;
      if (!LOOKUPS.has(parent.name.text)) return handsBack;
      const call = parent.parent;
      if (parent.name.text === 'set' && !(ts.isCallExpression(call) && ts.isExpressionStatement(call.parent)))
        return handsBack;
    }
    return undefined;
  }

  /** What a call does with the cell handed to it as its argument `index`. */
  function callProblem(call, index) {
    const args = call.arguments ?? [];
    if (args.slice(0, index).some(ts.isSpreadElement)) return 'passes it to a call the check cannot follow';
    const { declaration, name } = calleeOf(call);
    const passes = name ? `passes it to \`${name}\`` : 'passes it to a call the check cannot follow';
    if (isAppCode(declaration)) {
      const parameters = declaration.parameters.filter(
        (parameter) => !(ts.isIdentifier(parameter.name) && parameter.name.text === 'this'),
      );
      const parameter = parameters[index];
      if (!parameter || parameter.dotDotDotToken || !ts.isIdentifier(parameter.name))
        return `${passes}, which takes it unnamed`;
      if (ts.getModifiers(parameter)?.length) return `${passes}, which keeps it in a field`;
      const own = names.get(declaration.getSourceFile()).get('arguments') ?? [];
      if (
        !ts.isArrowFunction(declaration) &&
        own.some((node) => node.pos >= declaration.pos && node.end <= declaration.end)
      )
        return `${passes}, which hands on its \`arguments\``;
      const problem = bindingProblem(original(checker.getSymbolAtLocation(parameter.name)), declaration);
      return problem && `${passes}, which ${problem}`;
    }
    if (index !== 0) return passes;
    if (goesByName(declaration)) {
      if (READS.has(name)) return undefined;
      if (name === 'useAtom') return takesSetter(call) ? 'takes its setter from `useAtom`' : undefined;
    }
    const callee = call.expression;
    const holder =
      (goesByName(declaration) || isPlatform(declaration)) &&
      ts.isPropertyAccessExpression(callee) &&
      checker.getTypeAtLocation(callee.expression).getSymbol()?.getName();
    if (holder === 'WeakMap' && ['get', 'has', 'set', 'delete'].includes(name)) return undefined;
    if (MAPS.has(holder) && ['get', 'has', 'delete'].includes(name)) return undefined;
    if (MAPS.has(holder) && name === 'set') return mapKeyProblem(callee.expression, call);
    return passes;
  }

  /** What the code around a name of the cell does with it; undefined when it only reads or listens. */
  function problemAt(reference) {
    const { parent: around } = reference;
    if (isSpecifier(around) || inType(reference)) return undefined;
    if (ts.isBindingElement(around)) {
      // `const { cell } = await import(…)`: a `const` of its own.
      const declaration = around.parent.parent;
      return !around.dotDotDotToken &&
        ts.isVariableDeclaration(declaration) &&
        ts.getCombinedNodeFlags(declaration) & ts.NodeFlags.Const
        ? bindingProblem(original(checker.getSymbolAtLocation(around.name)))
        : 'destructures it';
    }
    let node = reference;
    for (;;) {
      const { parent } = node;
      const named =
        (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
        (ts.isElementAccessExpression(parent) &&
          parent.argumentExpression === node &&
          ts.isStringLiteralLike(node));
      const either =
        (ts.isConditionalExpression(parent) && parent.condition !== node) ||
        (ts.isBinaryExpression(parent) && EITHER.has(parent.operatorToken.kind)) ||
        (ts.isBinaryExpression(parent) &&
          parent.operatorToken.kind === ts.SyntaxKind.CommaToken &&
          parent.right === node);
      if (!(isTransparent(parent) || named || either)) break;
      node = parent;
    }
    const { parent } = node;
    if (ts.isExpressionStatement(parent) || ts.isTypeOfExpression(parent) || ts.isVoidExpression(parent))
      return undefined;
    if (ts.isBinaryExpression(parent)) {
      const operator = parent.operatorToken.kind;
      if (EQUALITY.has(operator) || operator === ts.SyntaxKind.CommaToken) return undefined;
      return 'assigns it';
    }
    if ((ts.isCallExpression(parent) || ts.isNewExpression(parent)) && parent.arguments?.includes(node))
      return callProblem(parent, parent.arguments.indexOf(node));
    if (ts.isArrayLiteralExpression(parent))
      return isDependencyList(parent) ? undefined : 'puts it in an array';
    if (ts.isVariableDeclaration(parent) && parent.initializer === node) return constantProblem(parent);
    if (ts.isReturnStatement(parent) || ts.isArrowFunction(parent) || ts.isYieldExpression(parent))
      return 'returns it';
    if (
      ts.isPropertyAssignment(parent) ||
      ts.isShorthandPropertyAssignment(parent) ||
      ts.isSpreadAssignment(parent)
    )
      return 'puts it in an object';
    if (ts.isParameter(parent) || ts.isBindingElement(parent)) return 'gives it as a parameter’s default';
    if (ts.isPropertyDeclaration(parent)) return 'keeps it in a field';
    if (ts.isElementAccessExpression(parent) && parent.argumentExpression === node) return 'uses it as a key';
    if (ts.isPropertyAccessExpression(parent) || ts.isElementAccessExpression(parent))
      return 'uses what it holds';
    if (ts.isCallExpression(parent)) return 'calls it';
    if (ts.isJsxExpression(parent)) return 'passes it as a prop';
    if (ts.isExportAssignment(parent)) return 'exports it as its module’s default';
    return 'uses it in a way the check cannot follow';
  }

  /** The modules that hand out the cell: its own, those re-exporting it, and `export *` of either. */
  function holdersOf(file, references) {
    const holders = new Set([file]);
    for (const reference of references)
      if (ts.isExportSpecifier(reference.parent)) holders.add(reference.getSourceFile().fileName);
    for (let grown = true; grown;) {
      grown = false;
      for (const source of sources)
        for (const statement of source.statements) {
          const from = statement.moduleSpecifier && resolve(statement.moduleSpecifier.text, source.fileName);
          if (ts.isExportDeclaration(statement) && !statement.exportClause && holders.has(from)) {
            grown = !holders.has(source.fileName) || grown;
            holders.add(source.fileName);
          }
        }
    }
    return holders;
  }

  /** The places that take a module of `holders` whole, rather than its exports by name. */
  function wholeModules(holders) {
    const found = [];
    const byName = (node) =>
      (ts.isPropertyAccessExpression(node.parent) && node.parent.expression === node) ||
      (ts.isElementAccessExpression(node.parent) &&
        node.parent.expression === node &&
        ts.isStringLiteralLike(node.parent.argumentExpression));
    for (const source of sources) {
      const holds = (specifier) =>
        specifier &&
        ts.isStringLiteralLike(specifier) &&
        holders.has(resolve(specifier.text, source.fileName));
      for (const statement of source.statements) {
        if (!holds(statement.moduleSpecifier)) continue;
        if (
          ts.isExportDeclaration(statement) &&
          statement.exportClause &&
          ts.isNamespaceExport(statement.exportClause)
        )
          found.push(statement);
        const bindings = ts.isImportDeclaration(statement) && statement.importClause?.namedBindings;
        if (!bindings || !ts.isNamespaceImport(bindings)) continue;
        // The namespace stands for the module itself, by the name the import gives it.
        const namespace = original(checker.getSymbolAtLocation(bindings.name));
        for (const reference of namespace ? referencesOf(namespace, source, bindings.name.text) : [])
          if (reference !== bindings.name && !inType(reference) && !byName(reference)) found.push(reference);
      }
      const visit = (node) => {
        if (
          ts.isCallExpression(node) &&
          node.expression.kind === ts.SyntaxKind.ImportKeyword &&
          holds(node.arguments[0])
        ) {
          let value = node;
          while (isTransparent(value.parent)) value = value.parent;
          const awaited = ts.isAwaitExpression(value.parent);
          if (awaited) value = value.parent;
          while (isTransparent(value.parent)) value = value.parent;
          const destructured =
            ts.isVariableDeclaration(value.parent) &&
            ts.isObjectBindingPattern(value.parent.name) &&
            value.parent.name.elements.every((element) => !element.dotDotDotToken);
          if (!awaited || !(byName(value) || destructured)) found.push(node);
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
    return found;
  }

  const misuses = new Map();
  for (const { name, exempt } of watched) {
    const byFile = new Map();
    misuses.set(name, byFile);
    const symbol = [...cellOf].find(([, cell]) => cell === name)?.[0];
    if (!symbol) continue;
    const first = new Map();
    const note = (node, what) => {
      const file = node.getSourceFile().fileName;
      if (exempt.has(file) || (first.has(file) && first.get(file).node.pos <= node.pos)) return;
      first.set(file, { node, what });
    };
    const references = referencesOf(symbol);
    for (const reference of references) {
      const problem = problemAt(reference);
      if (problem) note(reference, problem);
    }
    const declared = symbol.valueDeclaration.getSourceFile().fileName;
    for (const node of wholeModules(holdersOf(declared, references))) note(node, 'takes its module whole');
    for (const [file, { node, what }] of first) byFile.set(file, `${what} (line ${lineOf(node)})`);
  }
  return misuses;
}
