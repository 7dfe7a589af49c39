import { getUrl, StaticWebPage } from './static_web_page';

describe('getUrl', () => {
  it.each([
    [StaticWebPage.termsOfUsage, true],
    [StaticWebPage.privacyPolicy, true],
    [StaticWebPage.support, false],
    [StaticWebPage.imprint, false],
  ])('page %s has its own German document: %s', (page, ownGerman) => {
    expect(getUrl(page, 'de') !== getUrl(page, 'en')).toBe(ownGerman);
    // Every language but German reads the English document.
    expect(getUrl(page, 'fr')).toBe(getUrl(page, 'en'));
  });
});
