// Hands Expo's split-bundle loader to metro/async-require.js, which every dynamic import() goes
// through; the entry imports this first, before any module could load a chunk.
(globalThis as { __kvoAsyncRequire?: unknown }).__kvoAsyncRequire =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- installed by the bundler's entry
  require('expo/internal/async-require-module');
