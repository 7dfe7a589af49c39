import { createInAppBrowserTab as createPhoneTab } from './in_app_browser';
import { createInAppBrowserTab, platformUrlLauncher, TAB_CLOSED_POLL_MS, UnsafeAddressError } from './in_app_browser.web';

const opened: string[] = [];
const assigned: string[] = [];
const tabs: { closed: boolean }[] = [];

beforeAll(() => {
  (globalThis as { window?: unknown }).window = {
    open: (url: string) => {
      opened.push(url);
      const tab = { opener: {}, closed: false, close: () => void (tab.closed = true) };
      tabs.push(tab);
      return tab;
    },
    location: { assign: (url: string) => void assigned.push(url) },
  };
});

afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});

beforeEach(() => {
  opened.length = 0;
  assigned.length = 0;
  tabs.length = 0;
});

describe('the browser build’s tab and launcher', () => {
  it.each([
    // The tab's open ends only when the tab closes.
    ['a web page in the tab', () => void createInAppBrowserTab().open('https://cloud.example/link/1'), ['https://cloud.example/link/1'], []],
    ['a web page from the launcher', () => platformUrlLauncher.launch('http://cloud.example/app'), ['http://cloud.example/app'], []],
    ['an app’s own scheme in the page itself', () => platformUrlLauncher.launch('googlehome://'), [], ['googlehome://']],
  ])('open %s', async (_case, open, tabs, pages) => {
    await open();
    expect(opened).toEqual(tabs);
    expect(assigned).toEqual(pages);
  });

  it.each([
    ['the tab', (url: string) => createInAppBrowserTab().open(url)],
    ['the launcher', (url: string) => platformUrlLauncher.launch(url)],
  ])('%s refuses addresses that would run script in the app', async (_case, open) => {
    for (const url of [
      'javascript:alert(1)',
      ' JavaScript:alert(1)',
      'java\tscript:alert(1)',
      'jav\nascript:alert(1)',
      '\u0001javascript:alert(1)',
      'data:text/html,<script>1</script>',
      'not an address',
    ]) {
      await expect(open(url)).rejects.toThrow(UnsafeAddressError);
    }
    expect(opened).toEqual([]);
    expect(assigned).toEqual([]);
  });

  it('the tab closes the window it opened, and only while it shows', async () => {
    const browserTab = createInAppBrowserTab();
    expect(browserTab.isOpen()).toBe(false);
    const first = browserTab.open('https://cloud.example/link/1');
    expect(browserTab.isOpen()).toBe(true);
    browserTab.close();
    expect(tabs.map((t) => t.closed)).toEqual([true]);
    expect(browserTab.isOpen()).toBe(false);

    // The user closed it first: nothing is left to close.
    const second = browserTab.open('https://cloud.example/link/2');
    tabs[1].closed = true;
    expect(browserTab.isOpen()).toBe(false);
    await Promise.all([first, second]);
  });

  it('the tab’s open ends once the tab has closed', async () => {
    jest.useFakeTimers();
    try {
      let ended = false;
      void createInAppBrowserTab()
        .open('https://cloud.example/link/1')
        .then(() => (ended = true));
      await jest.advanceTimersByTimeAsync(TAB_CLOSED_POLL_MS * 3);
      expect(ended).toBe(false);
      tabs[0].closed = true;
      await jest.advanceTimersByTimeAsync(TAB_CLOSED_POLL_MS);
      expect(ended).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the phones’ tab', () => {
  it.each(['intent://scan/#Intent;end', 'file:///etc/hosts', 'javascript:alert(1)'])('refuses %s before any browser opens', async (url) => {
    await expect(createPhoneTab().open(url)).rejects.toThrow('not a web page');
  });
});
