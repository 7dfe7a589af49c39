import { settings } from '../settings';
import { uuidV1 } from './uuid_v1';

export const MQTT_CLIENT_ID_PREFIX = 'nolva/mobiles/';

export interface MobileConfigFields {
  mqttClientId: string | null;
  mqttPass: string | null;
  mqttUser: string | null;
  mqttUrl: string | null;
  mqttTlsEnabled: boolean | null;
  mqttPort: number | null;
}

export class MobileConfigFormatError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`"${key}" is not ${expected}`);
    this.name = 'MobileConfigFormatError';
  }
}

const KEYS = {
  mqttClientId: 'mqtt_client_id',
  mqttPass: 'mqtt_pass',
  mqttUser: 'mqtt_user',
  mqttUrl: 'mqtt_url',
  mqttTlsEnabled: 'mqtt_tls_enabled',
  mqttPort: 'mqtt_port',
} as const satisfies Record<keyof MobileConfigFields, string>;

function readText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new MobileConfigFormatError(key, 'a text');
  return value;
}

function readBool(map: Record<string, unknown>, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new MobileConfigFormatError(key, 'a boolean');
  return value;
}

function readInt(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new MobileConfigFormatError(key, 'an integer');
  return value;
}

// The process-wide defaults, made on first use; onboarding refreshes their client id.
let mqttConfig: MobileConfigFields | undefined;

function defaults(): MobileConfigFields {
  mqttConfig ??= {
    mqttClientId: MobileConfig.genMqttClientId(),
    mqttPass: settings.mqttPassword,
    mqttUser: settings.mqttUser,
    mqttUrl: settings.mqttHost,
    mqttTlsEnabled: settings.mqttTls,
    mqttPort: settings.mqttPort,
  };
  return mqttConfig;
}

/** The broker's connection settings. */
export class MobileConfig implements MobileConfigFields {
  readonly mqttClientId: string | null;
  readonly mqttPass: string | null;
  readonly mqttUser: string | null;
  readonly mqttUrl: string | null;
  readonly mqttTlsEnabled: boolean | null;
  readonly mqttPort: number | null;

  constructor(fields: Partial<MobileConfigFields> = {}) {
    this.mqttClientId = fields.mqttClientId ?? null;
    this.mqttPass = fields.mqttPass ?? null;
    this.mqttUser = fields.mqttUser ?? null;
    this.mqttUrl = fields.mqttUrl ?? null;
    this.mqttTlsEnabled = fields.mqttTlsEnabled ?? null;
    this.mqttPort = fields.mqttPort ?? null;
  }

  /** A copy of the defaults; with `refreshClientId` the defaults get a new client id first, for this and every later copy. */
  static defaultConfig({ refreshClientId = false }: { refreshClientId?: boolean } = {}): MobileConfig {
    const table = defaults();
    if (refreshClientId) table.mqttClientId = MobileConfig.genMqttClientId();
    return MobileConfig.fromJson(new MobileConfig(table).toJson());
  }

  static genMqttClientId(): string {
    return `${MQTT_CLIENT_ID_PREFIX}${uuidV1()}`;
  }

  static fromJson(json: unknown): MobileConfig {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new MobileConfigFormatError('(config)', 'an object');
    }
    const map = json as Record<string, unknown>;
    return new MobileConfig({
      mqttClientId: readText(map, KEYS.mqttClientId),
      mqttPass: readText(map, KEYS.mqttPass),
      mqttUser: readText(map, KEYS.mqttUser),
      mqttUrl: readText(map, KEYS.mqttUrl),
      mqttTlsEnabled: readBool(map, KEYS.mqttTlsEnabled),
      mqttPort: readInt(map, KEYS.mqttPort),
    });
  }

  toJson(): Record<string, string | number | boolean | null> {
    return {
      [KEYS.mqttClientId]: this.mqttClientId,
      [KEYS.mqttPass]: this.mqttPass,
      [KEYS.mqttUser]: this.mqttUser,
      [KEYS.mqttUrl]: this.mqttUrl,
      [KEYS.mqttTlsEnabled]: this.mqttTlsEnabled,
      [KEYS.mqttPort]: this.mqttPort,
    };
  }

  /** A copy with some fields changed (tests point it at a local broker). */
  rebuild(changes: Partial<MobileConfigFields>): MobileConfig {
    return new MobileConfig({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MobileConfig)) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return (Object.keys(KEYS) as (keyof MobileConfigFields)[]).every((name) => mine[name] === theirs[name]);
  }

  /** Never shows the password. */
  toString(): string {
    return `MobileConfig(mqttClientId: ${this.mqttClientId}, mqttUser: ${this.mqttUser}, mqttUrl: ${this.mqttUrl}, mqttTlsEnabled: ${this.mqttTlsEnabled}, mqttPort: ${this.mqttPort}, mqttPass: ${this.mqttPass === null ? 'null' : '***'})`;
  }

  /** JSON.stringify and console output go through here too, so the password stays hidden. */
  toJSON(): string {
    return this.toString();
  }

  private fields(): MobileConfigFields {
    return {
      mqttClientId: this.mqttClientId,
      mqttPass: this.mqttPass,
      mqttUser: this.mqttUser,
      mqttUrl: this.mqttUrl,
      mqttTlsEnabled: this.mqttTlsEnabled,
      mqttPort: this.mqttPort,
    };
  }
}
