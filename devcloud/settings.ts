import path from 'node:path';

export interface DevCloudSettings {
  /** Loopback address every listener binds to. */
  host: string;
  /** Address that image and firmware links point at; defaults to the REST address. */
  publicUrl?: string;
  restPort: number;
  mqttPort: number;
  mqttsPort: number;
  mqttWsPort: number;
  mqttUser: string;
  mqttPassword: string;
  /**
   * A broker login that may publish anywhere, for tools that stand in for the cloud's own
   * publishers (the live-update benchmark); none unless both are set.
   */
  mqttPublisherUser?: string;
  mqttPublisherPassword?: string;
  /** HS256 secret; when absent one is generated at first start and kept in the data folder. */
  jwtSecret?: string;
  tokenLifetimeSeconds: number;
  dataDir: string;
  /** Test hooks under /__dev/ answer only in dev mode. */
  devMode: boolean;
  /**
   * The browser build's stand-ins of the local network (DNS-SD, joining a Wi-Fi) answer, and the
   * simulated Zigbee bridge is powered on, so that its set-up works in the browser without test hooks.
   */
  simulatedNetwork: boolean;
  /** Start from the seed instead of the saved state. */
  reset: boolean;
  /** How often simulated devices change by themselves; 0 switches the simulation off. */
  simulationIntervalMs: number;
  /** Scheme and host put in front of app links (sign-in link, provider link return). */
  appLinkBase: string;
  /** Print sign-in PINs and links to the console, standing in for the e-mail. */
  printMail: boolean;
  /** Persist state to the data folder. */
  persist: boolean;
  /** Least time between two sign-in PINs for one address. */
  pinIntervalSeconds: number;
  /** Sign-in PINs one address may be sent within an hour. */
  pinsPerHour: number;
  /** Wrong PINs for one address, over all its PINs, before it is locked. */
  wrongPinsBeforeLock: number;
  /** The first lock-out; each next one lasts twice as long. */
  firstLockSeconds: number;
  /** Sign-ups and sign-ins one client address may make within an hour. */
  authRequestsPerClientPerHour: number;
  /** The simulated Wi-Fi plug's own HTTP port. */
  plugPort: number;
  /** The credential every plug expects (the app's setting of the same name and default). */
  plugUser: string;
  plugPassword: string;
  /** How long the simulated plug takes from an accepted update to its online message. */
  plugRebootMs: number;
}

// The broker password of the app's own default configuration: a setting, with the same default.
export const DEFAULT_MQTT_PASSWORD = 'nolvalocal';
export const DEFAULT_MQTT_USER = 'nolva';
const DEFAULT_TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;
const DEFAULT_SIMULATION_INTERVAL_MS = 10_000;

/** Sign-in limits as a real passwordless service keeps them; a test cloud that signs in many times relaxes them. */
export const SIGN_IN_LIMITS = {
  pinIntervalSeconds: 30,
  pinsPerHour: 5,
  wrongPinsBeforeLock: 5,
  firstLockSeconds: 60,
  authRequestsPerClientPerHour: 60,
} as const satisfies Partial<DevCloudSettings>;

export const DEFAULT_DATA_DIR = path.join(__dirname, '.data');

export function defaultSettings(): DevCloudSettings {
  return {
    host: '127.0.0.1',
    restPort: 8080,
    mqttPort: 1883,
    mqttsPort: 8883,
    mqttWsPort: 8083,
    mqttUser: DEFAULT_MQTT_USER,
    mqttPassword: DEFAULT_MQTT_PASSWORD,
    tokenLifetimeSeconds: DEFAULT_TOKEN_LIFETIME_SECONDS,
    dataDir: DEFAULT_DATA_DIR,
    devMode: false,
    simulatedNetwork: false,
    reset: false,
    simulationIntervalMs: DEFAULT_SIMULATION_INTERVAL_MS,
    appLinkBase: 'nolva://app',
    printMail: true,
    persist: true,
    ...SIGN_IN_LIMITS,
    plugPort: 8090,
    plugUser: 'admin',
    plugPassword: 'nolva-plug-dev',
    plugRebootMs: 1500,
  };
}

function envNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

function envFlag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw.toLowerCase());
}

/** Settings from NOLVA_CLOUD_* environment variables, each with its default. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, argv: readonly string[] = []): DevCloudSettings {
  const d = defaultSettings();
  return {
    host: env.NOLVA_CLOUD_HOST || d.host,
    publicUrl: env.NOLVA_CLOUD_PUBLIC_URL || undefined,
    restPort: envNumber(env, 'NOLVA_CLOUD_PORT', d.restPort),
    mqttPort: envNumber(env, 'NOLVA_CLOUD_MQTT_PORT', d.mqttPort),
    mqttsPort: envNumber(env, 'NOLVA_CLOUD_MQTTS_PORT', d.mqttsPort),
    mqttWsPort: envNumber(env, 'NOLVA_CLOUD_MQTT_WS_PORT', d.mqttWsPort),
    mqttUser: env.NOLVA_CLOUD_MQTT_USER || d.mqttUser,
    mqttPassword: env.NOLVA_CLOUD_MQTT_PASSWORD || d.mqttPassword,
    mqttPublisherUser: env.NOLVA_CLOUD_MQTT_PUBLISHER_USER || undefined,
    mqttPublisherPassword: env.NOLVA_CLOUD_MQTT_PUBLISHER_PASSWORD || undefined,
    jwtSecret: env.NOLVA_CLOUD_JWT_SECRET || undefined,
    tokenLifetimeSeconds: envNumber(env, 'NOLVA_CLOUD_TOKEN_LIFETIME_S', d.tokenLifetimeSeconds),
    dataDir: env.NOLVA_CLOUD_DATA_DIR || d.dataDir,
    devMode: envFlag(env, 'NOLVA_CLOUD_DEV_MODE', d.devMode),
    simulatedNetwork: envFlag(env, 'NOLVA_CLOUD_SIMULATED_NETWORK', d.simulatedNetwork),
    reset: argv.includes('--reset') || envFlag(env, 'NOLVA_CLOUD_RESET', d.reset),
    simulationIntervalMs: envNumber(env, 'NOLVA_CLOUD_SIMULATION_MS', d.simulationIntervalMs),
    appLinkBase: env.NOLVA_CLOUD_APP_LINK_BASE ?? d.appLinkBase,
    printMail: envFlag(env, 'NOLVA_CLOUD_PRINT_MAIL', d.printMail),
    persist: envFlag(env, 'NOLVA_CLOUD_PERSIST', d.persist),
    pinIntervalSeconds: envNumber(env, 'NOLVA_CLOUD_PIN_INTERVAL_S', d.pinIntervalSeconds),
    pinsPerHour: envNumber(env, 'NOLVA_CLOUD_PINS_PER_HOUR', d.pinsPerHour),
    wrongPinsBeforeLock: envNumber(env, 'NOLVA_CLOUD_WRONG_PINS_BEFORE_LOCK', d.wrongPinsBeforeLock),
    firstLockSeconds: envNumber(env, 'NOLVA_CLOUD_FIRST_LOCK_S', d.firstLockSeconds),
    authRequestsPerClientPerHour: envNumber(env, 'NOLVA_CLOUD_AUTH_PER_CLIENT_PER_HOUR', d.authRequestsPerClientPerHour),
    plugPort: envNumber(env, 'NOLVA_CLOUD_PLUG_PORT', d.plugPort),
    plugUser: env.NOLVA_CLOUD_PLUG_USER || d.plugUser,
    plugPassword: env.NOLVA_CLOUD_PLUG_PASSWORD || d.plugPassword,
    plugRebootMs: envNumber(env, 'NOLVA_CLOUD_PLUG_REBOOT_MS', d.plugRebootMs),
  };
}
