import type { CloudRequest, Reply, Route } from './router';

const escape = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// Both colour schemes set text and background together: the app shows the page in its light or
// dark theme, and a page that set only one of them would be unreadable in the other.
const STYLE =
  ':root{color-scheme:light dark}' +
  'body{font-family:sans-serif;margin:0;padding:24px;line-height:1.5;background:#fffefc;color:#1d1b20}' +
  'h1{font-size:22px}' +
  '@media (prefers-color-scheme: dark){body{background:#162029;color:#e6e0e9}}';

/** A small phone-sized HTML page. */
export function page(title: string, ...paragraphs: string[]): Reply {
  return pageIn('en', title, ...paragraphs);
}

function pageIn(language: string, title: string, ...paragraphs: string[]): Reply {
  const body = paragraphs.map((p) => `<p>${escape(p)}</p>`).join('');
  return {
    status: 200,
    raw: {
      contentType: 'text/html; charset=utf-8',
      data:
        `<!doctype html><html lang="${language}"><head><meta charset="utf-8">` +
        '<meta name="viewport" content="width=device-width, initial-scale=1"><meta name="color-scheme" content="light dark">' +
        `<title>${escape(title)}</title><style>${STYLE}</style>` +
        `</head><body><h1>${escape(title)}</h1>${body}</body></html>`,
    },
  };
}

const STAND_IN = 'This is the local cloud’s stand-in for the maker’s web page; the hosted service shows its real text here.';
const STAND_IN_DE = 'Dies ist die Platzhalterseite der lokalen Cloud; der gehostete Dienst zeigt hier seinen echten Text.';

interface Document {
  readonly title: string;
  readonly text: string;
  readonly language: 'en' | 'de';
}

const en = (title: string): Document => ({ title, text: STAND_IN, language: 'en' });
const de = (title: string): Document => ({ title, text: STAND_IN_DE, language: 'de' });

/** German when the reader's first language that the page has is German (Accept-Language). */
export function prefersGerman(acceptLanguage: string | null | undefined): boolean {
  const ranked = (acceptLanguage ?? '')
    .split(',')
    .map((part, index) => {
      const [tag, ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return { language: tag.trim().toLowerCase().split('-')[0], q: q === undefined ? 1 : Number(q.slice(2)) || 0, index };
    })
    .filter((entry) => (entry.language === 'en' || entry.language === 'de') && entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  return ranked[0]?.language === 'de';
}

// The maker's web documents, at the paths the app's development settings point to. Help and
// imprint have one address for every language, so they answer in the reader's language.
const DOCUMENTS: readonly [path: string, english: Document, german?: Document][] = [
  ['/pages/help', en('Help & Support'), de('Hilfe & Support')],
  ['/pages/imprint', en('Imprint'), de('Impressum')],
  ['/pages/en/terms-of-use', en('Terms of Use')],
  ['/pages/de/nutzungsbedingungen', de('Nutzungsbedingungen')],
  ['/pages/en/privacy-policy', en('Privacy Policy')],
  ['/pages/de/datenschutz', de('Datenschutzerklärung')],
];

function documentFor(request: CloudRequest, english: Document, german: Document | undefined): Document {
  return german !== undefined && prefersGerman(request.raw.headers['accept-language']) ? german : english;
}

export function pageRoutes(): Route[] {
  return DOCUMENTS.map(([pattern, english, german]) => ({
    method: 'GET',
    pattern,
    open: true,
    handler: (request) => {
      const shown = documentFor(request, english, german);
      return pageIn(shown.language, shown.title, shown.text);
    },
  }));
}
