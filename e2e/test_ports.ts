import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The loopback ports of a local cloud and the web build served beside it. */
export interface LocalPorts {
  readonly web: number;
  readonly rest: number;
  readonly mqtt: number;
  readonly mqtts: number;
  readonly mqttWs: number;
  /** The local cloud's simulated Wi-Fi plug. */
  readonly plug?: number;
}

// Fixed high ports of the browser tests: the web build is made for exactly these. Another base
// (NOLVA_E2E_PORT_BASE) lets two checkouts run their browser tests side by side.
const PORT_BASE = Number(process.env.NOLVA_E2E_PORT_BASE ?? 19180);
export const E2E_PORTS: LocalPorts = {
  web: PORT_BASE + 1,
  rest: PORT_BASE,
  mqtt: PORT_BASE + 3,
  mqtts: PORT_BASE + 4,
  mqttWs: PORT_BASE + 5,
  plug: PORT_BASE + 6,
};

/** The test build: apart from the `dist` of `npm start`, and outside .test-output, which every test run clears. */
export const E2E_BUILD_DIR = join(tmpdir(), 'nolva-e2e-web');

export const E2E_WEB_URL = `http://localhost:${E2E_PORTS.web}`;
export const E2E_CLOUD_URL = `http://127.0.0.1:${E2E_PORTS.rest}`;

/** The settings a web build pointed at a local cloud on these ports is made with. */
export function buildEnvFor(ports: LocalPorts): Record<string, string> {
  return {
    EXPO_PUBLIC_NOLVA_API_URL: `http://127.0.0.1:${ports.rest}`,
    // The browser reaches the broker by WebSocket: plain, which only a loopback host may be.
    EXPO_PUBLIC_NOLVA_MQTT_HOST: '127.0.0.1',
    EXPO_PUBLIC_NOLVA_MQTT_PORT: String(ports.mqttWs),
    EXPO_PUBLIC_NOLVA_MQTT_TLS: 'false',
    // The plug's access point and the provisioning answers are the simulated plug's.
    ...(ports.plug === undefined ? {} : { EXPO_PUBLIC_NOLVA_PLUG_AP_URL: `http://127.0.0.1:${ports.plug}` }),
  };
}

/** A local cloud on these ports: fresh demo data, test hooks on, no simulated changes, many sign-ins. */
export function cloudEnvFor(ports: LocalPorts, dataDir: string): Record<string, string> {
  return {
    NOLVA_CLOUD_HOST: '127.0.0.1',
    NOLVA_CLOUD_PORT: String(ports.rest),
    NOLVA_CLOUD_MQTT_PORT: String(ports.mqtt),
    NOLVA_CLOUD_MQTTS_PORT: String(ports.mqtts),
    NOLVA_CLOUD_MQTT_WS_PORT: String(ports.mqttWs),
    NOLVA_CLOUD_PLUG_PORT: String(ports.plug ?? 0),
    NOLVA_CLOUD_DATA_DIR: dataDir,
    NOLVA_CLOUD_DEV_MODE: '1',
    NOLVA_CLOUD_RESET: '1',
    NOLVA_CLOUD_PERSIST: '0',
    NOLVA_CLOUD_PRINT_MAIL: '0',
    NOLVA_CLOUD_SIMULATION_MS: '0',
    // Sign-in links are the web build's own addresses, as a mail client would open them.
    NOLVA_CLOUD_APP_LINK_BASE: `http://localhost:${ports.web}`,
    // Every test signs in again from this one client, often an address that had a PIN a moment ago.
    // The lock-out after wrong PINs keeps its default: no test types more than one wrong PIN.
    NOLVA_CLOUD_PIN_INTERVAL_S: '0',
    NOLVA_CLOUD_PINS_PER_HOUR: '100000',
    NOLVA_CLOUD_AUTH_PER_CLIENT_PER_HOUR: '1000000',
  };
}

/** The settings the test build of the app is made with. */
export function e2eBuildEnv(): Record<string, string> {
  // The hooks let a test push a route that no page opens (src/testing/browser_test_hooks.ts).
  return { ...buildEnvFor(E2E_PORTS), EXPO_PUBLIC_NOLVA_E2E_HOOKS: '1' };
}

/** The local cloud of the browser tests. */
export function e2eCloudEnv(dataDir: string): Record<string, string> {
  return cloudEnvFor(E2E_PORTS, dataDir);
}
