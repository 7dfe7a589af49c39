import type { Reply, Route } from './router';

const escape = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A small phone-sized HTML page. */
export function page(title: string, ...paragraphs: string[]): Reply {
  const body = paragraphs.map((p) => `<p>${escape(p)}</p>`).join('');
  return {
    status: 200,
    raw: {
      contentType: 'text/html; charset=utf-8',
      data:
        '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${escape(title)}</title><style>body{font-family:sans-serif;margin:24px;line-height:1.5;color:#222}h1{font-size:22px}</style>` +
        `</head><body><h1>${escape(title)}</h1>${body}</body></html>`,
    },
  };
}

const STAND_IN = 'This is the local cloud’s stand-in for the maker’s web page; the hosted service shows its real text here.';
const STAND_IN_DE = 'Dies ist die Platzhalterseite der lokalen Cloud; der gehostete Dienst zeigt hier seinen echten Text.';

// The maker's web documents, at the paths the app's development settings point to.
const DOCUMENTS: readonly [path: string, title: string, text: string][] = [
  ['/pages/help', 'Help & Support', STAND_IN],
  ['/pages/imprint', 'Imprint', STAND_IN],
  ['/pages/en/terms-of-use', 'Terms of Use', STAND_IN],
  ['/pages/de/nutzungsbedingungen', 'Nutzungsbedingungen', STAND_IN_DE],
  ['/pages/en/privacy-policy', 'Privacy Policy', STAND_IN],
  ['/pages/de/datenschutz', 'Datenschutzerklärung', STAND_IN_DE],
];

export function pageRoutes(): Route[] {
  return DOCUMENTS.map(([pattern, title, text]) => ({ method: 'GET', pattern, open: true, handler: () => page(title, text) }));
}
