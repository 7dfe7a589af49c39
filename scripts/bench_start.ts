// Cold start of the browser build: each run a new headless Chromium (no cache, no storage) opens
// the app served beside the local cloud, signed out. Measures the time from navigation to the
// welcome page's text on screen, and how long the main bundle takes to evaluate; then the size of
// the main bundle and of everything the build ships.
// Run: npm run bench:start [-- --runs N] [--build-dir DIR]   (without --build-dir, the build is made first)
import fs from 'node:fs';
import path from 'node:path';

import { buildDirectory, launchChromium, median, numberArgument, startCloudAndWeb, verdictLine, WEB } from './bench_web_support';

const RUNS = numberArgument('--runs', 5);
const TARGET_MS = 300;
const ANCHOR = '706 ms';
const EVALUATION_ANCHOR = '372 ms';
const BUNDLE_TARGET_MB = 1.5;
const BUNDLE_ANCHOR = '2.87 MB';
const SHIPPED_TARGET_MB = 5;
const SHIPPED_ANCHOR = '11.15 MB';

/** Every file of the build a browser may fetch; source maps, when a build has them, are no part of it. */
function shippedBytes(dir: string): number {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && !entry.name.endsWith('.map')) total += fs.statSync(path.join(entry.parentPath, entry.name)).size;
  }
  return total;
}

const TEXT_SHOWN = 'nolva-bench: welcome text shown';

// Plain JavaScript: a function handed over as code would carry the TypeScript runner's helpers.
const PROBES = `
(() => {
  const probe = { textAt: 0, evaluationStart: 0, evaluationEnd: 0 };
  globalThis.__start = probe;
  // The main bundle's evaluation: from its first module definition to its script's load event,
  // which fires once the script and the microtasks it queued have run. (A long-task observer
  // sees nothing under 50 ms.)
  const isMainBundle = (script) => script instanceof HTMLScriptElement && script.src.includes('/index-') && script.src.endsWith('.js');
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = function () {
        if (probe.evaluationStart === 0 && isMainBundle(document.currentScript)) probe.evaluationStart = performance.now();
        return real.apply(this, arguments);
      };
    },
  });
  document.addEventListener('load', (event) => {
    if (isMainBundle(event.target)) probe.evaluationEnd = performance.now();
  }, true);
  function watch() {
    const button = document.querySelector('[data-testid="get-started"]');
    if (button !== null && button.textContent.trim() !== '' && button.getBoundingClientRect().width > 0) {
      probe.textAt = performance.now();
      console.debug('${TEXT_SHOWN}');
      return;
    }
    requestAnimationFrame(watch);
  }
  requestAnimationFrame(watch);
})();
`;

interface Run {
  textMs: number;
  evaluationMs: number;
}

async function once(): Promise<Run> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(PROBES);
    // A console line, not waitForFunction: that one injects Playwright's own script into the page
    // while the app starts, about 9 ms of its main thread.
    const shown = page.waitForEvent('console', { predicate: (message) => message.text() === TEXT_SHOWN, timeout: 30_000 });
    await page.goto(WEB);
    await shown;
    const probe = await page.evaluate(
      () => (globalThis as unknown as { __start: { textAt: number; evaluationStart: number; evaluationEnd: number } }).__start,
    );
    if (probe.evaluationStart === 0 || probe.evaluationEnd === 0) throw new Error('the main bundle was not seen to run');
    return { textMs: probe.textAt, evaluationMs: probe.evaluationEnd - probe.evaluationStart };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const buildDir = buildDirectory('nolva-bench-start-web');
  const scripts = path.join(buildDir, '_expo/static/js/web');
  const mainBundle = fs.readdirSync(scripts).find((name) => name.startsWith('index-') && name.endsWith('.js'));
  if (mainBundle === undefined) throw new Error(`no main bundle in ${scripts}`);
  const { stop } = await startCloudAndWeb(buildDir);
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await once();
      runs.push(run);
      console.log(`  run ${i + 1}: welcome text at ${run.textMs.toFixed(0)} ms, bundle evaluated in ${run.evaluationMs.toFixed(0)} ms`);
    }
    console.log(`\nCold start, ${RUNS} runs, a new browser each:`);
    console.log(verdictLine('Navigation to the welcome text, median', median(runs.map((run) => run.textMs)), 'ms', ANCHOR, TARGET_MS));
    console.log(
      `Main bundle evaluation, median: ${median(runs.map((run) => run.evaluationMs)).toFixed(0)} ms   (before: ${EVALUATION_ANCHOR})`,
    );
    const megabytes = (bytes: number): number => bytes / 1e6;
    console.log(
      verdictLine('Main JS bundle', megabytes(fs.statSync(path.join(scripts, mainBundle)).size), 'MB', BUNDLE_ANCHOR, BUNDLE_TARGET_MB, 2),
    );
    console.log(verdictLine('Shipped files', megabytes(shippedBytes(buildDir)), 'MB', SHIPPED_ANCHOR, SHIPPED_TARGET_MB, 2));
  } finally {
    stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
