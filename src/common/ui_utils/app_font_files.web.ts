import faces from './app_font_faces.json';

// The browser build takes the faces from fixed addresses: metro.config.js converts them into
// public/fonts/, and public/index.html has them preloaded while the bundle still downloads.
export const appFontMap: Readonly<Record<string, string>> = Object.fromEntries(faces.map((face) => [face, `/fonts/${face}.woff2`]));
