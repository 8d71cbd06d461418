import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

/*
 * Code mutation testing passes over, each with the reason Stryker prints beside its mutants. A
 * planted fault there changes only what a log or a parse error's message says, never what a
 * customer sees or what the app does. Files that only report to analytics say so in a
 * `Stryker disable all` comment at their top, with the same kind of reason.
 */

/** `readChecked(schema, json, 'Name', { field: 'wireKey' })`: the name and the key map only word a parse error. */
const PARSE_ERROR_WORDING = 'names the model and its wire keys in a parse error, which only the log shows';

/** `context.issues.push({ code: 'custom', message })` inside a schema: the issue's words. */
const SCHEMA_ISSUE_WORDING = "words a schema's refusal, which only the log shows";

/** `cell('name', …)`, `provider('name', …)`: the name is the cell's label in the developer tools. */
const CELL_LABEL = 'labels the cell in the developer tools; nothing reads it';

/** The functions whose first argument is only a cell's label. */
const LABELLED = new Set(['cell', 'provider', 'selector', 'family']);

/** `log.debug(...)`: development logging. */
const DEBUG_LOG = 'debug logging';

const calleeName = (callee) =>
  callee.type === 'Identifier'
    ? callee.name
    : callee.type === 'MemberExpression' && callee.property.type === 'Identifier'
      ? callee.property.name
      : undefined;

const isMember = (node, object, property) =>
  node.type === 'MemberExpression' &&
  node.property.type === 'Identifier' &&
  node.property.name === property &&
  (object === undefined ||
    (node.object.type === 'Identifier' && node.object.name === object) ||
    (node.object.type === 'MemberExpression' &&
      node.object.property.type === 'Identifier' &&
      node.object.property.name === object));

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
    if (node.type === 'CallExpression' && isMember(node.callee, 'log', 'debug')) return DEBUG_LOG;
    return undefined;
  },
};

export const strykerPlugins = [declareValuePlugin(PluginKind.Ignore, 'KorvelloLogOnly', ignorers)];
