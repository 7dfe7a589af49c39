import fs from 'node:fs';
import path from 'node:path';

import faces from './app_font_faces.json';

// The browser build draws its text with the faces public/index.html declares and preloads; a face
// the theme names but the page lacks would silently fall back to the system font.
describe('the browser page', () => {
  const page = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');

  it.each(faces)('declares and preloads %s', (face) => {
    expect(page).toContain(`<link rel="preload" href="/fonts/${face}.woff2" as="font" type="font/woff2" crossorigin />`);
    expect(page).toMatch(new RegExp(`font-family: '${face}';\\s*src: url\\('/fonts/${face}.woff2'\\) format\\('woff2'\\);`));
  });
});
