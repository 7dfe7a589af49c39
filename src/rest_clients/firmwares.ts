// The plug's firmware, fetched from the cloud through the shared client (so with the bearer
// token) and accepted only when its SHA-256 is the registration's.
import { sha256Hex } from '../common/utils/sha256';
import type { HttpClient } from './http_client';

export class FirmwareHashError extends Error {
  constructor(expected: string, received: string) {
    super(`Firmware download: Hashes do not match: Expected ${expected}, but received ${received}`);
    this.name = 'FirmwareHashError';
  }
}

export class FirmwareAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FirmwareAddressError';
  }
}

/**
 * The download address: a path below the cloud's address, or a full address on the cloud's
 * own origin. Anything else would hand the session token to another host.
 */
export function firmwareAddress(downloadUrl: string, cloudUrl: string): string {
  const cloud = new URL(cloudUrl);
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(downloadUrl) || downloadUrl.startsWith('//');
  const resolved = absolute ? new URL(downloadUrl, cloud) : new URL(`${cloud.href.replace(/\/+$/, '')}/${downloadUrl.replace(/^\/+/, '')}`);
  if (resolved.origin !== cloud.origin) throw new FirmwareAddressError('The firmware address is not on the cloud.');
  return resolved.href;
}

export class Firmwares {
  constructor(
    private readonly client: HttpClient,
    /** The REST API host, as the shared client's base address. */
    private readonly cloudUrl: string = client.options.baseUrl,
  ) {}

  async download(downloadUrl: string | null, sha256Hash: string | null): Promise<Uint8Array> {
    if (downloadUrl === null || downloadUrl === '') throw new FirmwareAddressError('The registration names no firmware.');
    const address = firmwareAddress(downloadUrl, this.cloudUrl);
    const reply = await this.client.request(address, { method: 'GET', responseType: 'bytes' });
    const bytes = reply.data instanceof Uint8Array ? reply.data : new Uint8Array(0);
    const received = sha256Hex(bytes);
    if (sha256Hash === null || received !== sha256Hash.toLowerCase()) throw new FirmwareHashError(sha256Hash ?? 'null', received);
    return bytes;
  }
}
