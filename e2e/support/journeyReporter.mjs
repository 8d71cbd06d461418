import { inspect } from 'node:util';

/**
 * A node:test reporter for people reading the run: one line per journey and per file, indented,
 * with the failure and its cause under a failed journey, and the closing counts.
 */
export default async function* journeyReporter(source) {
  for await (const event of source) {
    const { type, data } = event;
    if (type === 'test:pass' || type === 'test:fail') {
      const indent = '  '.repeat(data.nesting ?? 0);
      const mark = type === 'test:pass' ? '✔' : '✖';
      yield `${indent}${mark} ${data.name} (${Math.round(data.details?.duration_ms ?? 0)} ms)\n`;
      if (type === 'test:fail' && data.details?.type !== 'suite') {
        const error = data.details?.error;
        const shown = inspect(error?.cause ?? error, { depth: 3 });
        yield `${shown.replace(/^/gm, `${indent}    `)}\n`;
      }
    } else if (type === 'test:diagnostic') {
      yield `ℹ ${data.message}\n`;
    } else if (type === 'test:stderr' || type === 'test:stdout') {
      yield data.message;
    }
  }
}
