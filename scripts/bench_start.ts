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

// Plain JavaScript: a function handed over as code would carry the TypeScript runner's helpers.
const PROBES = `
(() => {
  const probe = { textAt: 0, longTasks: [] };
  globalThis.__start = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  function watch() {
    const button = document.querySelector('[data-testid="get-started"]');
    if (button !== null && button.textContent.trim() !== '' && button.getBoundingClientRect().width > 0) {
      probe.textAt = performance.now();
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

async function once(mainBundle: string): Promise<Run> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(PROBES);
    await page.goto(WEB);
    await page.waitForFunction(() => (globalThis as unknown as { __start: { textAt: number } }).__start.textAt > 0, undefined, {
      timeout: 30_000,
    });
    return await page.evaluate((bundle) => {
      const probe = (globalThis as unknown as { __start: { textAt: number; longTasks: { start: number; duration: number }[] } }).__start;
      // The bundle's evaluation is the long task that starts once the bundle has arrived.
      const script = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(bundle)) as PerformanceResourceTiming;
      const evaluation = probe.longTasks.filter((task) => task.start >= script.responseEnd - 1).sort((a, b) => a.start - b.start)[0];
      return { textMs: probe.textAt, evaluationMs: evaluation?.duration ?? 0 };
    }, mainBundle);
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
      const run = await once(mainBundle);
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
