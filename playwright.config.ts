import { execSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { E2E_BUILD_DIR, E2E_CLOUD_URL, E2E_PORTS, E2E_WEB_URL, e2eCloudEnv } from './e2e/test_ports';

// Debian's chromium from PATH or CHROMIUM_PATH; never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  workers: 4,
  outputDir: '.test-output/e2e',
  reporter: [['list'], ['json', { outputFile: '.test-output/playwright.json' }]],
  use: {
    baseURL: E2E_WEB_URL,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    // Pages enter without their slide, so a click lands where the page will stay.
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
  },
  // The controls specs reset the shared cloud (its outbox too): they run after the sign-in road.
  projects: [
    { name: 'start', testMatch: /app_loads\.spec\.ts/ },
    // `npm start` itself, on ports and a cloud of its own.
    { name: 'npm-start', testMatch: /npm_start\.spec\.ts/ },
    { name: 'sign-in', testMatch: /sign_in\.spec\.ts/ },
    { name: 'error-log', testMatch: /error_log\.spec\.ts/ },
    // A reset of the shared cloud would take the error log's account and home: the resets wait for it.
    { name: 'controls', testMatch: /controls_.*\.spec\.ts/, dependencies: ['sign-in', 'error-log'] },
    // These reset the shared cloud as well, so each file waits for the one before.
    { name: 'control-pages', testMatch: /control_pages\.spec\.ts/, dependencies: ['controls'] },
    { name: 'device-pages', testMatch: /device_pages\.spec\.ts/, dependencies: ['control-pages'] },
    { name: 'config-new-device', testMatch: /config_new_device\.spec\.ts/, dependencies: ['device-pages'] },
    { name: 'voice-assistants', testMatch: /voice_assistants\.spec\.ts/, dependencies: ['config-new-device'] },
    { name: 'account', testMatch: /account\.spec\.ts/, dependencies: ['voice-assistants'] },
    { name: 'invitations', testMatch: /invitations\.spec\.ts/, dependencies: ['account'] },
    { name: 'cloud-connectors', testMatch: /cloud_connectors\.spec\.ts/, dependencies: ['invitations'] },
    // Sets faults on the shared cloud's POST /homes.
    { name: 'home-wizard', testMatch: /home_wizard\.spec\.ts/, dependencies: ['cloud-connectors'] },
    { name: 'home-list', testMatch: /home_list\.spec\.ts/, dependencies: ['home-wizard'] },
    { name: 'automations', testMatch: /automations\.spec\.ts/, dependencies: ['home-list'] },
    { name: 'automation-triggers', testMatch: /automation_triggers\.spec\.ts/, dependencies: ['automations'] },
    // Sets faults on the shared cloud's PUT of a home.
    { name: 'automation-address', testMatch: /automation_address\.spec\.ts/, dependencies: ['automation-triggers'] },
    { name: 'schedules-actions', testMatch: /schedules_actions\.spec\.ts/, dependencies: ['automation-address'] },
    { name: 'plug-onboarding', testMatch: /plug_onboarding\.spec\.ts/, dependencies: ['schedules-actions'] },
    { name: 'faults', testMatch: /faults\.spec\.ts/, dependencies: ['plug-onboarding'] },
    { name: 'add-zigbee', testMatch: /add_zigbee\.spec\.ts/, dependencies: ['faults'] },
    { name: 'accessibility', testMatch: /accessibility\.spec\.ts/, dependencies: ['add-zigbee'] },
    // Its fresh sign-ins would be undone by the audit's resets if both files ran side by side.
    { name: 'large-text', testMatch: /large_text\.spec\.ts/, dependencies: ['accessibility'] },
  ],
  webServer: [
    {
      command: 'npx tsx devcloud/main.ts',
      url: `${E2E_CLOUD_URL}/__dev/requests`,
      env: e2eCloudEnv(join(tmpdir(), `nolva-e2e-cloud-${process.pid}`)),
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve_web.mjs ${E2E_BUILD_DIR} ${E2E_PORTS.web}`,
      url: E2E_WEB_URL,
      reuseExistingServer: false,
    },
  ],
});
