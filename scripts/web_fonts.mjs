// The browser build's faces as WOFF2 at fixed addresses (public/ is copied into the build as it
// is), so that public/index.html can preload them; phones bundle the TTF files as assets instead.
// Run by metro.config.js whenever the bundler starts; a face already converted is kept.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { compress } = require('wawoff2');
const faces = require('../src/common/ui_utils/app_font_faces.json');

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const target = path.join(root, 'public', 'fonts');
fs.mkdirSync(target, { recursive: true });

const wanted = new Set(faces.map((face) => `${face}.woff2`));
for (const file of fs.readdirSync(target)) {
  if (!wanted.has(file)) fs.rmSync(path.join(target, file));
}

for (const face of faces) {
  // "Raleway_400Regular" lives in @expo-google-fonts/raleway/400Regular/.
  const [family, weight] = face.split('_');
  const source = require.resolve(`@expo-google-fonts/${family.toLowerCase()}/${weight}/${face}.ttf`);
  const converted = path.join(target, `${face}.woff2`);
  if (fs.existsSync(converted) && fs.statSync(converted).mtimeMs >= fs.statSync(source).mtimeMs) continue;
  fs.writeFileSync(converted, await compress(fs.readFileSync(source)));
}
