import fs from 'node:fs';
import path from 'node:path';

import iconFaces from '../../platform/icons/icon_font_faces.json';
import faces from './app_font_faces.json';

// The browser build draws its text with the faces public/index.html declares; a face the theme
// names but the page lacks would silently fall back to the system font. (That the welcome page's
// faces are the preloaded ones is checked in the browser.)
describe('the browser page', () => {
  const page = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');

  it.each(faces)('declares %s', (face) => {
    expect(page).toMatch(new RegExp(`font-family: '${face}';\\s*src: url\\('/fonts/${face}.woff2'\\) format\\('woff2'\\);`));
  });

  it('preloads only faces it declares', () => {
    const preloaded = [...page.matchAll(/<link rel="preload" href="\/fonts\/(\w+)\.woff2" as="font" type="font\/woff2" crossorigin \/>/g)].map(
      (match) => match[1],
    );
    expect(preloaded.length).toBeGreaterThan(0);
    expect(faces).toEqual(expect.arrayContaining(preloaded));
  });

  // The icons draw in these families; without the face a glyph shows as a box of the system font.
  // The welcome page draws no icon, so the page does not make the browser fetch them at once.
  it.each(iconFaces)('declares the icon face $family from $file.woff2, held back until it arrives, not preloaded', ({ family, file }) => {
    expect(page).toMatch(
      new RegExp(`font-family: '${family}';\\s*src: url\\('/fonts/${file}.woff2'\\) format\\('woff2'\\);\\s*font-display: block;`),
    );
    expect(page).not.toContain(`href="/fonts/${file}.woff2"`);
  });
});
