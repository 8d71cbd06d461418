import type { SandboxRoutes } from '../context';

/** How deep arrays and objects may nest in a JSON body or socket frame; the app's go a few levels. */
export const JSON_DEPTH_LIMIT = 64;

/** Whether arrays and objects nest deeper than `limit` in a JSON text (read without parsing it). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === '}' || char === ']') {
      depth -= 1;
    }
  }
  return false;
}

/** A JSON text as the sandbox reads it: undefined when it is not JSON or nests too deep. */
export function parseJson(text: string): { value: unknown } | undefined {
  if (nestsDeeperThan(text, JSON_DEPTH_LIMIT)) return undefined;
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/**
 * How request bodies are read: JSON as the back end reads it (an empty body with a JSON content
 * type is no body, as clients send on POSTs and PATCHes without content; a body that is not JSON
 * or nests too deep is a plain 400), and HTML forms as the authorisation server reads them.
 */
export const bodyParsers: SandboxRoutes = (app) => {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    const parsed = parseJson(text);
    if (parsed) return done(null, parsed.value);
    done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
  });
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
  }
};
