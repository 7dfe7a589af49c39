const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The local cloud and the tests are never part of the app bundle.
config.resolver.blockList = [/\/devcloud\/.*/, /\/e2e\/.*/, /\.test\.tsx?$/];
module.exports = config;
