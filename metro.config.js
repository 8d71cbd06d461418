const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');

// The sandbox back end, tests, scripts and build output are not part of the app bundle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const root = escape(path.resolve(__dirname));
config.resolver.blockList = [new RegExp(`^${root}/(sandbox|e2e|scripts|dist[^/]*)/.*`)];

// zod re-exports every one of its locales; the app speaks zod's default English only.
const zodLocales = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic|core|mini)[\\/]/;
const englishOnly = path.join(__dirname, 'metro', 'zod-locales.js');
// Nor does it convert its schemas to or from JSON Schema.
const zodJsonSchema =
  /^\.\.?\/(core\/)?(json-schema-processors|to-json-schema|from-json-schema|json-schema-generator|json-schema)\.js$/;
const noJsonSchema = path.join(__dirname, 'metro', 'zod-no-json-schema.js');
// Nor does it compile its schemas.
const noCompile = path.join(__dirname, 'metro', 'zod-no-compile.js');
const defaultResolve = config.resolver.resolveRequest;
const webAsyncRequire = path.join(__dirname, 'metro', 'async-require.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The Android bundle has no lazy chunks to keep apart: it reaches Expo's loader directly.
  if (moduleName === webAsyncRequire && platform !== 'web') {
    return { type: 'sourceFile', filePath: require.resolve('expo/internal/async-require-module') };
  }
  if (zodLocales.test(context.originModulePath)) {
    if (moduleName === '../locales/index.js') return { type: 'sourceFile', filePath: englishOnly };
    if (zodJsonSchema.test(moduleName)) return { type: 'sourceFile', filePath: noJsonSchema };
    if (moduleName === './compile.js') return { type: 'sourceFile', filePath: noCompile };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web, modules evaluate when first used, not all at once while the first screen waits.
// (The Android bundle keeps its imports at the top of each module: inlined, it would grow.)
config.transformer.asyncRequireModulePath = webAsyncRequire;
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

// The build settings (EXPO_PUBLIC_* variables) are written into the bundle as it is transformed:
// a change of them must not reuse transforms cached under other settings.
const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));
config.cacheVersion = `${config.cacheVersion ?? ''}:${require('crypto')
  .createHash('sha256')
  .update(JSON.stringify(settings))
  .digest('hex')
  .slice(0, 16)}`;

module.exports = config;
