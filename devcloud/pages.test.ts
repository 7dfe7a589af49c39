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
