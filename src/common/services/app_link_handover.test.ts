import { broadcastAppLinkHandover } from '../../platform/deep_links/app_link_handover.web';
import type { DeepLinkSource } from '../../platform/deep_links/deep_links_types';
import { withAppLinkHandover } from './deeplink_service';

const RETURN_LINK = 'http://app.test/provider/link/success?timeout=5';

const channels: BroadcastChannel[] = [];
function channel(): BroadcastChannel {
  const made = new BroadcastChannel('test-app-links');
  channels.push(made);
  return made;
}
afterEach(() => {
  while (channels.length > 0) channels.pop()?.close();
});

/** A copy of the app started with `startLink`, whose `closeSelf` counts. */
function copy(startLink: string | null, wait = 300) {
  const handover = broadcastAppLinkHandover(channel(), wait);
  const closed = { count: 0 };
  const source: DeepLinkSource = { initialLink: async () => startLink, subscribe: () => () => {} };
  const links = withAppLinkHandover(source, { ...handover, closeSelf: () => closed.count++ }, ['app.test']);
  return { links, closed };
}

describe('a copy of the app opened by a return link', () => {
  it('hands the link to the running copy and closes', async () => {
    const running = copy(null);
    const received: string[] = [];
    running.links.subscribe((link) => received.push(link));
    const opened = copy(RETURN_LINK);
    await expect(opened.links.initialLink()).resolves.toBeNull();
    expect(opened.closed.count).toBe(1);
    expect(received).toEqual([RETURN_LINK]);
  });

  it('keeps the link when no copy runs', async () => {
    const opened = copy(RETURN_LINK, 50);
    await expect(opened.links.initialLink()).resolves.toBe(RETURN_LINK);
    expect(opened.closed.count).toBe(0);
  });

  it.each([
    ['a sign-in link', 'http://app.test/signin?otp=123456'],
    ['a return link of another host', 'http://other.test/provider/link/success?timeout=5'],
  ])('keeps %s to itself', async (_case, link) => {
    const running = copy(null);
    const received: string[] = [];
    running.links.subscribe((taken) => received.push(taken));
    const opened = copy(link);
    await expect(opened.links.initialLink()).resolves.toBe(link);
    expect(received).toEqual([]);
  });
});
