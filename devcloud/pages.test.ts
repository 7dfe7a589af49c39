/** @jest-environment node */
import { getUrl, StaticWebPage } from '../src/screens/static_web_page';

import { startTestCloud, type TestCloud } from './test_cloud';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.stop());

describe('the documents the app opens without settings', () => {
  const pages = [StaticWebPage.termsOfUsage, StaticWebPage.privacyPolicy, StaticWebPage.support, StaticWebPage.imprint];
  it.each(pages.flatMap((page) => ['en', 'de'].map((language) => [StaticWebPage[page], language, page] as const)))(
    '%s (%s) is a page the local cloud serves',
    async (_name, language, page) => {
      const url = new URL(getUrl(page, language));
      const reply = await cloud.call('GET', url.pathname);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    },
  );
});

describe('the stand-in documents', () => {
  async function fetchPage(path: string, acceptLanguage?: string): Promise<string> {
    const reply = await fetch(`${cloud.urls.rest}${path}`, {
      headers: acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage },
    });
    return reply.text();
  }
  const title = (html: string) => /<h1>(.*?)<\/h1>/.exec(html)?.[1];

  it.each([
    ['/pages/help', undefined, 'Help &#38; Support'],
    ['/pages/help', 'de-DE,de;q=0.9,en;q=0.8', 'Hilfe &#38; Support'],
    ['/pages/help', 'fr-FR,en;q=0.9,de;q=0.8', 'Help &#38; Support'],
    ['/pages/help', 'en;q=0.5,de;q=0.7', 'Hilfe &#38; Support'],
    ['/pages/imprint', 'de', 'Impressum'],
    ['/pages/imprint', 'en-GB', 'Imprint'],
    // A document with an address per language stays in its own language.
    ['/pages/en/terms-of-use', 'de', 'Terms of Use'],
  ])('%s read with %s is headed %s', async (path, acceptLanguage, heading) => {
    expect(title(await fetchPage(path, acceptLanguage))).toBe(heading);
  });

  it('sets text and background for the light and for the dark scheme', async () => {
    const html = await fetchPage('/pages/help');
    const style = /<style>(.*?)<\/style>/.exec(html)?.[1] ?? '';
    const [light, dark] = style.split('@media (prefers-color-scheme: dark)');
    for (const scheme of [light, dark]) {
      expect(scheme).toMatch(/body\{[^}]*background:#[0-9a-f]{6}/);
      expect(scheme).toMatch(/body\{[^}]*[^-]color:#[0-9a-f]{6}/);
    }
  });
});
