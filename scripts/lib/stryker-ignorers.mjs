import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

/*
 * Code mutation testing passes over, each with the reason Stryker prints beside its mutants. A
 * planted fault there changes only what a log or a parse error's message says, never what a
 * customer sees or what the app does. Files that only report to analytics say so in a
 * `Stryker disable all` comment at their top, with the same kind of reason.
 *
 * Only words no screen reads belong here: an error's message reaches the screen whenever a catcher
 * turns the error into the failure it shows (KVOErrorHandler keeps a coded error's message), so a
 * message is passed over only where its error is one the code never shows, or where it cannot be
 * read at all.
 */

/** `readChecked(schema, json, 'Name', { field: 'wireKey' })`: the name and the key map only word a parse error. */
const PARSE_ERROR_WORDING = 'names the model and its wire keys in a parse error, which only the log shows';

/** `context.issues.push({ code: 'custom', message })` inside a schema: the issue's words. */
const SCHEMA_ISSUE_WORDING = "words a schema's refusal, which only the log shows";

/** `cell('name', …)`, `provider('name', …)`: the name is the cell's label in the developer tools. */
const CELL_LABEL = 'labels the cell in the developer tools; nothing reads it';

/** The functions whose first argument is only a cell's label. */
const LABELLED = new Set(['cell', 'provider', 'selector', 'family']);

/**
 * `log.debug(…)`, `log?.debug(…)` and a local `(line) => log.debug(line)`: what the development
 * log writes. A missing log (`log?.`) stays tried: that one would throw.
 */
const DEBUG_LOG = 'debug logging';

/** `crash.recordError(error, stack, { fatal, reason, information })`: what the crash report holds. */
const CRASH_REPORT = 'only the crash report reads it';

/**
 * Errors no catcher shows, whose name and words only reach a log or a crash report: a wallet result
 * that cannot be read (the order screen shows every preparation failure in the same words), a menu
 * window that cannot be read, slides that cannot be read (the converter answers no cards), a link
 * that did not resolve (the intake writes it to the debug log). Their class still decides.
 */
const LOG_ONLY_ERRORS = new Set([
  'WalletResultError',
  'InvalidAvailabilityWindowError',
  'UnreadableSlides',
  'UnresolvedLinkError',
]);
const LOG_ONLY_ERROR = 'no screen shows this error: its name and words only reach a log';

/** `try { … throw new Error('…') … } catch { … }`: a catch that takes no error reads none of it. */
const UNREAD_ERROR = 'the catch takes no error, so nothing reads what it says';

const calleeName = (callee) =>
  callee.type === 'Identifier'
    ? callee.name
    : callee.type === 'MemberExpression' && callee.property.type === 'Identifier'
      ? callee.property.name
      : undefined;

const isMember = (node, object, property) =>
  (node.type === 'MemberExpression' || node.type === 'OptionalMemberExpression') &&
  node.property.type === 'Identifier' &&
  node.property.name === property &&
  (object === undefined ||
    (node.object.type === 'Identifier' && node.object.name === object) ||
    ((node.object.type === 'MemberExpression' || node.object.type === 'OptionalMemberExpression') &&
      node.object.property.type === 'Identifier' &&
      node.object.property.name === object));

const isCall = (node) => node?.type === 'CallExpression' || node?.type === 'OptionalCallExpression';

const isFunction = (node) =>
  node?.type === 'ArrowFunctionExpression' ||
  node?.type === 'FunctionExpression' ||
  node?.type === 'FunctionDeclaration';

/** Whether `node` is one of the arguments `call` is made with. */
const isArgumentOf = (node, call) => isCall(call) && call.arguments.includes(node);

/** `log.debug(…)`, `this.log?.debug(…)`, `platform.log.debug(…)`. */
const isDebugLogCall = (node) => isCall(node) && isMember(node.callee, 'log', 'debug');

/** `(line) => log.debug(line)`, or a function whose one statement is that call. */
function isDebugLogWrapper(node) {
  if (!isFunction(node) || node.async || node.generator) return false;
  const { body } = node;
  if (body.type !== 'BlockStatement') return isDebugLogCall(body);
  return (
    body.body.length === 1 &&
    body.body[0].type === 'ExpressionStatement' &&
    isDebugLogCall(body.body[0].expression)
  );
}

/** The function a local name stands for, when it is declared once and never assigned again. */
function functionNamed(path, name) {
  const binding = path.scope.getBinding(name);
  if (!binding || !binding.constant) return undefined;
  const declared = binding.path.node;
  if (declared.type === 'FunctionDeclaration') return declared;
  if (declared.type === 'VariableDeclarator') return declared.init ?? undefined;
  return undefined;
}

/** A call to a local debug-log wrapper: `log('…')` after `const log = (line) => ….log.debug(line)`. */
const isWrappedDebugLogCall = (path, call) =>
  call.type === 'CallExpression' &&
  call.callee.type === 'Identifier' &&
  isDebugLogWrapper(functionNamed(path, call.callee.name));

/** `crash.recordError(…)`, `ref.read(platformProvider).crash.recordError(…)`. */
const isCrashRecord = (node) => isCall(node) && isMember(node.callee, 'crash', 'recordError');

/** The name of the class a node sits in, if that class extends another. */
function subclassAround(path) {
  const found = path.findParent((parent) => parent.isClass());
  return found?.node.superClass && found.node.id ? found.node.id.name : undefined;
}

/** `this.name = '…'` inside a class. */
const isOwnNameAssignment = (node, parent) =>
  parent?.type === 'AssignmentExpression' &&
  parent.right === node &&
  parent.left.type === 'MemberExpression' &&
  parent.left.object.type === 'ThisExpression' &&
  parent.left.property.type === 'Identifier' &&
  parent.left.property.name === 'name';

/**
 * Whether an error thrown at `path` ends in a catch that takes no error (`catch { … }`): the
 * nearest try around it in its own function, or, for a plain function of this file, around every
 * call of it. `depth` bounds the walk through callers.
 */
function endsInUnboundCatch(path, depth = 0) {
  let current = path;
  while (current.parentPath) {
    const parent = current.parentPath;
    if (parent.isTryStatement() && current.key === 'block' && parent.node.handler) {
      return parent.node.handler.param === null;
    }
    // An error thrown in a function leaves where the function is called, not where it is written.
    if (parent.isFunction()) return depth < 3 && everyCallEndsInUnboundCatch(parent, depth + 1);
    current = parent;
  }
  return false;
}

/** Whether a plain named function of this file is only called where its errors end unread. */
function everyCallEndsInUnboundCatch(functionPath, depth) {
  const { node } = functionPath;
  if (node.async || node.generator) return false;
  const declarator = functionPath.parentPath;
  const id =
    node.type === 'FunctionDeclaration'
      ? node.id
      : declarator?.isVariableDeclarator() && declarator.node.init === node
        ? declarator.node.id
        : undefined;
  if (!id || id.type !== 'Identifier') return false;
  // Another file may call an exported function, outside any catch seen here.
  if (functionPath.findParent((parent) => parent.isExportDeclaration())) return false;
  const binding = functionPath.scope.parent?.getBinding(id.name) ?? functionPath.scope.getBinding(id.name);
  if (!binding || !binding.constant || binding.referencePaths.length === 0) return false;
  return binding.referencePaths.every(
    (reference) =>
      reference.parentPath?.isCallExpression() &&
      reference.parentPath.node.callee === reference.node &&
      endsInUnboundCatch(reference.parentPath, depth),
  );
}

export const ignorers = {
  shouldIgnore(path) {
    const { node, parent } = path;
    if (parent?.type === 'CallExpression' && parent.arguments.indexOf(node) >= 2) {
      if (calleeName(parent.callee) === 'readChecked') return PARSE_ERROR_WORDING;
    }
    if (parent?.type === 'CallExpression' && isMember(parent.callee, 'issues', 'push')) {
      if (parent.arguments.includes(node)) return SCHEMA_ISSUE_WORDING;
    }
    if (parent?.type === 'CallExpression' && parent.arguments[0] === node && node.type === 'StringLiteral') {
      if (parent.callee.type === 'Identifier' && LABELLED.has(parent.callee.name)) return CELL_LABEL;
    }
    if (isArgumentOf(node, parent)) {
      if (isDebugLogCall(parent) || isWrappedDebugLogCall(path, parent)) return DEBUG_LOG;
      if (isCrashRecord(parent)) return CRASH_REPORT;
    }
    if (isDebugLogWrapper(node) && node.type !== 'FunctionDeclaration') return DEBUG_LOG;
    if (parent?.type === 'NewExpression' && parent.arguments.includes(node)) {
      if (parent.callee.type === 'Identifier' && LOG_ONLY_ERRORS.has(parent.callee.name))
        return LOG_ONLY_ERROR;
      if (
        path.parentPath.parent?.type === 'ThrowStatement' &&
        endsInUnboundCatch(path.parentPath.parentPath)
      ) {
        return UNREAD_ERROR;
      }
    }
    if (isOwnNameAssignment(node, parent) && LOG_ONLY_ERRORS.has(subclassAround(path))) return LOG_ONLY_ERROR;
    return undefined;
  },
};

export const strykerPlugins = [declareValuePlugin(PluginKind.Ignore, 'KorvelloLogOnly', ignorers)];
