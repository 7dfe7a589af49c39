// Builds the browser app for the browser tests: pointed at the test cloud's ports. The bundler's
// cache keeps the settings of the build before (they are inlined), hence --clear.
//   npx tsx e2e/build_web.ts
import { spawnSync } from 'node:child_process';

import { E2E_BUILD_DIR, e2eBuildEnv } from './test_ports';

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', E2E_BUILD_DIR], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...e2eBuildEnv() },
});
process.exit(result.status ?? 1);
