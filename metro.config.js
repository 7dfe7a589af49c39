const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const faces = require('./src/common/ui_utils/app_font_faces.json');

// The browser build's faces at fixed addresses (public/ is copied into the build as it is), so
// that public/index.html can preload them; phones bundle them as assets instead.
function copyWebFonts() {
  const target = path.join(__dirname, 'public', 'fonts');
  fs.mkdirSync(target, { recursive: true });
  for (const face of faces) {
    // "Raleway_400Regular" lives in @expo-google-fonts/raleway/400Regular/.
    const [family, weight] = face.split('_');
    const source = require.resolve(`@expo-google-fonts/${family.toLowerCase()}/${weight}/${face}.ttf`);
    const copy = path.join(target, `${face}.ttf`);
    if (!fs.existsSync(copy) || fs.statSync(copy).size !== fs.statSync(source).size) fs.copyFileSync(source, copy);
  }
}
copyWebFonts();

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The local cloud and the tests are never part of the app bundle.
config.resolver.blockList = [/\/devcloud\/.*/, /\/e2e\/.*/, /\.test\.tsx?$/];
module.exports = config;
