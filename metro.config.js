const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');

// The sandbox back end, tests, scripts and build output are not part of the app bundle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const root = escape(path.resolve(__dirname));
config.resolver.blockList = [new RegExp(`^${root}/(sandbox|e2e|scripts|dist[^/]*)/.*`)];

module.exports = config;
