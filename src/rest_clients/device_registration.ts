// The cloud's reply to a device registration. Every key is optional; a value of the wrong JSON
// type fails the whole reply.
import { isJsonObject } from './nolva_http_payloads';

export class RegistrationReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistrationReadError';
  }
}

function textAt(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RegistrationReadError(`"${key}" is not a text`);
  return value;
}

function boolAt(json: Record<string, unknown>, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new RegistrationReadError(`"${key}" is not a boolean`);
  return value;
}

function dateAt(json: Record<string, unknown>, key: string): Date | null {
  const text = textAt(json, key);
  if (text === null) return null;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new RegistrationReadError(`"${key}" is not a date-time`);
  return date;
}

const isoOrNull = (date: Date | null): string | null => (date === null ? null : date.toISOString());
const sameDate = (a: Date | null, b: Date | null): boolean => (a === null || b === null ? a === b : a.getTime() === b.getTime());

/** The firmware to install on a new device. */
export class LocalFirmwareUpdate {
  constructor(
    readonly version: string | null = null,
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly description: string | null = null,
    readonly sha256Hash: string | null = null,
    readonly md5Hash: string | null = null,
    readonly fileName: string | null = null,
    readonly downloadUrl: string | null = null,
    readonly released: boolean | null = null,
    readonly releaseDate: Date | null = null,
    readonly createdAt: Date | null = null,
    readonly updatedAt: Date | null = null,
  ) {}

  static fromJson(json: unknown): LocalFirmwareUpdate {
    if (!isJsonObject(json)) throw new RegistrationReadError('firmware is not a JSON object');
    return new LocalFirmwareUpdate(
      textAt(json, 'version'),
      textAt(json, 'id'),
      textAt(json, 'name'),
      textAt(json, 'description'),
      textAt(json, 'sha256_hash'),
      textAt(json, 'md5_hash'),
      textAt(json, 'file_name'),
      textAt(json, 'download_url'),
      boolAt(json, 'released'),
      dateAt(json, 'release_date'),
      dateAt(json, 'created_at'),
      dateAt(json, 'updated_at'),
    );
  }

  toJson(): Record<string, string | boolean | null> {
    return {
      version: this.version,
      id: this.id,
      name: this.name,
      description: this.description,
      sha256_hash: this.sha256Hash,
      md5_hash: this.md5Hash,
      file_name: this.fileName,
      download_url: this.downloadUrl,
      released: this.released,
      release_date: isoOrNull(this.releaseDate),
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof LocalFirmwareUpdate && JSON.stringify(other.toJson()) === JSON.stringify(this.toJson());
  }
}

export class DeviceRegistration {
  constructor(
    readonly id: string | null = null,
    readonly userId: string | null = null,
    readonly homeId: string | null = null,
    readonly firmware: LocalFirmwareUpdate | null = null,
    /** The device token that the new device presents to the cloud: never logged. */
    readonly token: string | null = null,
    readonly name: string | null = null,
    readonly ttl: Date | null = null,
    readonly createdAt: Date | null = null,
    readonly updatedAt: Date | null = null,
  ) {}

  static fromJson(json: unknown): DeviceRegistration {
    if (!isJsonObject(json)) throw new RegistrationReadError('the registration is not a JSON object');
    const firmware = json.firmware === undefined || json.firmware === null ? null : LocalFirmwareUpdate.fromJson(json.firmware);
    return new DeviceRegistration(
      textAt(json, 'id'),
      textAt(json, 'user_id'),
      textAt(json, 'home_id'),
      firmware,
      textAt(json, 'token'),
      textAt(json, 'name'),
      dateAt(json, 'ttl'),
      dateAt(json, 'created_at'),
      dateAt(json, 'updated_at'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      home_id: this.homeId,
      firmware: this.firmware === null ? null : this.firmware.toJson(),
      token: this.token,
      name: this.name,
      ttl: isoOrNull(this.ttl),
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
    };
  }

  /** The firmware takes no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof DeviceRegistration &&
      other.id === this.id &&
      other.userId === this.userId &&
      other.homeId === this.homeId &&
      other.token === this.token &&
      other.name === this.name &&
      sameDate(other.ttl, this.ttl) &&
      sameDate(other.createdAt, this.createdAt) &&
      sameDate(other.updatedAt, this.updatedAt)
    );
  }
}
