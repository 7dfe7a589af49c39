// What the browser benchmarks share: the build, the local cloud and the static server beside it,
// and a headless Chromium. Ports: NOLVA_BENCH_PORT_BASE (default 19280), so that two checkouts
// can measure side by side.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { buildEnvFor, cloudEnvFor, type LocalPorts } from '../e2e/test_ports';

const BASE = Number(process.env.NOLVA_BENCH_PORT_BASE ?? 19280);
export const PORTS: LocalPorts = { rest: BASE, mqtt: BASE + 1, mqtts: BASE + 2, mqttWs: BASE + 3, web: BASE + 6 };
export const CLOUD = `http://127.0.0.1:${PORTS.rest}`;
export const WEB = `http://localhost:${PORTS.web}`;

/** The value after `--name`, if given. */
export function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

export function numberArgument(name: string, fallback: number): number {
  const text = argument(name);
  const value = text === undefined ? fallback : Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} takes a positive number, not ${text}`);
  return value;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).stdout.toString().trim();
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
}

/** The browser build for these ports: into `--build-dir` as it is when given, else made now. */
export function buildDirectory(name: string): string {
  const given = argument('--build-dir');
  if (given !== undefined) return given;
  const dir = path.join(os.tmpdir(), name);
  console.log(`Building the browser app into ${dir} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...buildEnvFor(PORTS) },
  });
  if (result.status !== 0) throw new Error('the browser build failed');
  return dir;
}

async function waitForUrl(url: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`${url} did not answer`);
}

/** The local cloud and the static server of `buildDir`, until `stop`. */
export async function startCloudAndWeb(buildDir: string): Promise<{ stop: () => void }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nolva-bench-cloud-'));
  const children: ChildProcess[] = [
    spawn('npx', ['tsx', 'devcloud/main.ts'], { stdio: 'ignore', detached: true, env: { ...process.env, ...cloudEnvFor(PORTS, dataDir) } }),
    spawn('node', ['scripts/serve_web.mjs', buildDir, String(PORTS.web)], { stdio: 'ignore', detached: true }),
  ];
  const stop = (): void => {
    // npx and tsx start processes of their own: stop each child's whole process group.
    for (const child of children) {
      if (child.pid === undefined) continue;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForUrl(`${CLOUD}/__dev/requests`);
    await waitForUrl(WEB);
  } catch (error) {
    stop();
    throw error;
  }
  return { stop };
}

/** "612 ms (before: 706 ms; target: < 300 ms) met" */
export function verdictLine(label: string, value: number, unit: string, anchor: string, target: number, digits = 0): string {
  const met = value < target;
  return `${label}: ${value.toFixed(digits)} ${unit}   (before: ${anchor}; target: < ${target} ${unit})   ${met ? 'met' : 'NOT met'}`;
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
