// What the app bundle gets for zod's schema compiler (`compile`, `withParser`). The app reads JSON
// with its schemas as they are and never compiles them, so the compiler stays out of the bundle;
// calling it fails loudly.
const unavailable = () => {
  throw new Error('Schema compilation is not part of the app build');
};

export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = unavailable;
export const withParser = unavailable;
export const compileFn = unavailable;
