import { expect, test, type Locator, type Page } from '@playwright/test';

import { SEED } from '../devcloud/seed';
import { cloudCall, openFloorLampSettings, openSignedIn, signIn, type Session, ANNA } from './controls_fixture';

let session: Session;

test.beforeEach(async () => {
  await cloudCall('POST', '/__dev/reset');
  session = await signIn(ANNA);
});

/**
 * Every text at twice its size, as a browser's larger minimum font size or a phone's font
 * scale of 2 would draw it; the boxes around the texts are left to lay themselves out.
 */
async function doubleTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"], input'))) {
      const style = getComputedStyle(element);
      element.dataset.size = style.fontSize;
      element.dataset.line = style.lineHeight;
    }
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-size]'))) {
      element.style.fontSize = `${parseFloat(element.dataset.size ?? '14') * 2}px`;
      const line = parseFloat(element.dataset.line ?? '');
      if (!Number.isNaN(line)) element.style.lineHeight = `${line * 2}px`;
    }
  });
  await page.waitForTimeout(300);
}

/** Whether a text is drawn whole: not cut with an ellipsis, and inside the box that clips it. */
async function drawnWhole(text: Locator): Promise<boolean> {
  return text.evaluate((element) => {
    if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) return false;
    const box = element.getBoundingClientRect();
    for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflow === 'visible' && style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      if (box.left < clip.left - 1 || box.right > clip.right + 1 || box.top < clip.top - 1 || box.bottom > clip.bottom + 1) return false;
    }
    return box.bottom <= window.innerHeight + 1 && box.top >= -1 && box.left >= -1 && box.right <= window.innerWidth + 1;
  });
}

/** The words of a text that are drawn over more than one line, that is broken inside. */
async function brokenWords(text: Locator): Promise<string[]> {
  return text.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      for (const match of content.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

for (const locale of ['en-US', 'de-DE']) {
  test.describe(locale, () => {
    test.use({ locale });

    test('at twice the text size the tab bar’s labels stay whole words', async ({ page }, info) => {
      await openSignedIn(page, session, { control_list_mode: true });
      await expect(page.getByTestId('controls-list')).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: info.outputPath('controls-normal.png') });
      await doubleTexts(page);
      await page.screenshot({ path: info.outputPath('controls-large.png') });
      for (const tab of ['tab-controls', 'tab-automations', 'tab-analysis', 'tab-more']) {
        // The last text of a tab is its label; the icon is a text too.
        const label = page.getByTestId(tab).locator('[dir="auto"]').last();
        expect(await drawnWhole(label), tab).toBe(true);
        expect(await brokenWords(label), tab).toEqual([]);
        // Inside its own tab, clear of its neighbours.
        const [box, item] = [await label.boundingBox(), await page.getByTestId(tab).boundingBox()];
        if (box === null || item === null) throw new Error(`no ${tab}`);
        expect(box.x, tab).toBeGreaterThanOrEqual(item.x - 1);
        expect(box.x + box.width, tab).toBeLessThanOrEqual(item.x + item.width + 1);
      }
    });

    test('at twice the text size the thermostat’s current temperature and humidity stay on the screen', async ({ page }, info) => {
      await openSignedIn(page, session, { control_list_mode: true });
      await page.getByTestId(`tile-${SEED.controls.thermostat}`).getByRole('button').first().click();
      const row = page.getByTestId('thermostat-info');
      await expect(row).toBeVisible();
      await doubleTexts(page);
      await page.screenshot({ path: info.outputPath('thermostat-info-large.png') });
      const texts = row.locator('[dir="auto"]');
      // Its label and value each, temperature and humidity.
      expect(await texts.count()).toBe(4);
      for (const text of await texts.all()) {
        expect(await drawnWhole(text), (await text.textContent()) ?? '').toBe(true);
        expect(await brokenWords(text)).toEqual([]);
      }
    });

    test('at twice the text size the device settings’ name field stays on the screen', async ({ page }, info) => {
      await openFloorLampSettings(page, session);
      const field = page.getByTestId('settings-name');
      await expect(field).toBeVisible();
      await doubleTexts(page);
      await page.screenshot({ path: info.outputPath('settings-large.png') });
      const box = await field.boundingBox();
      if (box === null) throw new Error('no name field');
      expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
    });
  });
}

/** Scrolls a tab body's list to its end; the bottom of its last element matching `last`, and the tab bar's top. */
async function endOfList(page: Page, list: Locator, last: Locator): Promise<{ lastBottom: number; barTop: number }> {
  for (let i = 0; i < 5; i++) {
    await list.evaluate((element) => {
      for (let node: HTMLElement | null = element as HTMLElement; node !== null; node = node.parentElement) {
        if (node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible') {
          node.scrollTop = node.scrollHeight;
          return;
        }
        const inner = Array.from(node.querySelectorAll<HTMLElement>('*')).find(
          (child) => child.scrollHeight > child.clientHeight + 1 && getComputedStyle(child).overflowY !== 'visible',
        );
        if (inner !== undefined) {
          inner.scrollTop = inner.scrollHeight;
          return;
        }
      }
    });
    await page.waitForTimeout(300);
  }
  const row = await last.last().boundingBox();
  const bar = await page.getByRole('tablist').boundingBox();
  if (row === null || bar === null) throw new Error('no last row or tab bar');
  return { lastBottom: row.y + row.height, barTop: bar.y };
}

test('at twice the text size the controls’ last row scrolls clear of the taller tab bar', async ({ page }, info) => {
  await openSignedIn(page, session, { control_list_mode: true });
  const list = page.getByTestId('controls-list');
  await expect(list).toBeVisible({ timeout: 15_000 });
  await doubleTexts(page);
  const { lastBottom, barTop } = await endOfList(
    page,
    list,
    list.locator('[data-testid^="tile-"]:not([data-testid*="-power-"]):not([data-testid*="-state-"])'),
  );
  await page.screenshot({ path: info.outputPath('controls-end-large.png') });
  expect(lastBottom).toBeLessThanOrEqual(barTop + 1);
});

test('at twice the text size the more tab’s last row scrolls clear of the taller tab bar', async ({ page }, info) => {
  await openSignedIn(page, session);
  await page.getByTestId('tab-more').click();
  const body = page.getByTestId('InfoPageBody');
  await expect(body).toBeVisible();
  await doubleTexts(page);
  const { lastBottom, barTop } = await endOfList(page, body, body.locator('[dir="auto"]'));
  await page.screenshot({ path: info.outputPath('more-end-large.png') });
  expect(lastBottom).toBeLessThanOrEqual(barTop + 1);
});

test('at twice the text size the thermostat’s mode stays whole', async ({ page }, info) => {
  await openSignedIn(page, session, { control_list_mode: true });
  await page.getByTestId(`tile-${SEED.controls.thermostat}`).getByRole('button').first().click();
  await expect(page.getByTestId('ServiceUIThermostat')).toBeVisible();
  await doubleTexts(page);
  await page.screenshot({ path: info.outputPath('thermostat-large.png') });
  expect(await drawnWhole(page.getByTestId('thermostat-mode').locator('[dir="auto"]').first())).toBe(true);
});

test('at twice the text size a home’s “Change Image” stays whole', async ({ page }, info) => {
  await openSignedIn(page, session);
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-locations').click();
  await page.getByTestId(`home-row-${SEED.homes.sonnenweg}`).click();
  const picture = page.getByTestId('location-image');
  await expect(picture).toBeVisible();
  await doubleTexts(page);
  await page.screenshot({ path: info.outputPath('home-large.png') });
  expect(await drawnWhole(picture.getByText('Change Image'))).toBe(true);
});

test('at twice the text size the step badge holds its “1/3”', async ({ page }, info) => {
  const fresh = await signIn(`large-${Date.now()}@nolva.test`);
  await openSignedIn(page, fresh);
  const badge = page.getByTestId('step-indicator');
  await expect(badge).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1200);
  await doubleTexts(page);
  await page.screenshot({ path: info.outputPath('wizard-large.png') });
  const text = await badge.getByText('1/3').boundingBox();
  const ring = await badge.locator('svg').boundingBox();
  if (text === null || ring === null) throw new Error('no badge');
  // The text stands inside the ring's inner square.
  const inset = ring.width * (1 - Math.SQRT1_2) * 0.5;
  expect(text.x).toBeGreaterThanOrEqual(ring.x + inset - 1);
  expect(text.x + text.width).toBeLessThanOrEqual(ring.x + ring.width - inset + 1);
});
