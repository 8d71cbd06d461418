// Only the web build loads chunks through metro/async-require.js (installAsyncRequire.web.ts); the
// Android bundle reaches Expo's loader directly.
export {};
