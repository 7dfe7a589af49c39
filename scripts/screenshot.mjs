// Takes a phone-sized screenshot of a page of the browser build:
//   node scripts/screenshot.mjs <url> <out.png> [wait ms]
import { execSync } from 'node:child_process';

import { chromium } from 'playwright-core';

const [url, out, wait = '2500'] = process.argv.slice(2);
const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath, headless: true });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
page.on('console', (message) => console.log(`console.${message.type()}: ${message.text()}`));
page.on('pageerror', (error) => console.log(`pageerror: ${error.message}`));
await page.goto(url);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
await browser.close();
