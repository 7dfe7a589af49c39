// The browser build's faces as WOFF2 at fixed addresses (public/ is copied into the build as it
// is), so that public/index.html can declare and preload them; phones bundle the TTF files as
// assets instead. The text faces come from the font packages, the two icon faces from
// @expo/vector-icons.
// Run by metro.config.js whenever the bundler starts; a face already converted is kept.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { compress } = require('wawoff2');
const faces = require('../src/common/ui_utils/app_font_faces.json');
const iconFaces = require('../src/platform/icons/icon_font_faces.json');

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const target = path.join(root, 'public', 'fonts');
fs.mkdirSync(target, { recursive: true });

// "Raleway_400Regular" lives in @expo-google-fonts/raleway/400Regular/.
const textSources = faces.map((face) => {
  const [family, weight] = face.split('_');
  return { file: face, source: require.resolve(`@expo-google-fonts/${family.toLowerCase()}/${weight}/${face}.ttf`) };
});
const iconSources = iconFaces.map(({ file }) => ({
  file,
  source: require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${file}.ttf`),
}));
const sources = [...textSources, ...iconSources];

const wanted = new Set(sources.map(({ file }) => `${file}.woff2`));
for (const file of fs.readdirSync(target)) {
  if (!wanted.has(file)) fs.rmSync(path.join(target, file));
}

for (const { file, source } of sources) {
  const converted = path.join(target, `${file}.woff2`);
  if (fs.existsSync(converted) && fs.statSync(converted).mtimeMs >= fs.statSync(source).mtimeMs) continue;
  fs.writeFileSync(converted, await compress(fs.readFileSync(source)));
}
