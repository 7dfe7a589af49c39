const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// The browser build's faces, converted to WOFF2 into public/fonts/ (synchronously: the bundler
// must not start before they are there).
execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'web_fonts.mjs')], { stdio: 'inherit' });

const config = getDefaultConfig(__dirname);
// The local cloud and the tests are never part of the app bundle.
config.resolver.blockList = [/\/devcloud\/.*/, /\/e2e\/.*/, /\.test\.tsx?$/];
// A module runs when its first import is used, not when the bundle starts: the first page then
// evaluates only what it draws. (A bare `import './x'` still runs where it stands.)
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
