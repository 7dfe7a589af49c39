// The plug's own small HTTP API on the local link: plain HTTP with a basic credential that every
// plug shares (its firmware expects it). Its calls bypass the shared client: no interceptors, no
// cloud headers, no snackbars.
import { base64FromBytes } from '../common/engine/payload_text';
import { settings } from '../common/settings';
import { errorMessage } from '../common/utils/error_message';
import { LogRecordBus } from '../common/utils/logger_bus';
import type { BinaryFormPartMaker } from '../platform/binary_form_part/binary_form_part_types';
import { HttpClient, HttpClientError, type HttpReply, type HttpRequestInit } from './http_client';
import { limitedSignal } from './limited_signal';
import { isJsonObject } from './nolva_http_payloads';

const logger = LogRecordBus.buildLogger('LocalDevice');

/** Long enough for a busy plug, short enough that a silent one ends the run. */
export const CONFIG_TIMEOUT_MS = 15_000;
/** The plug writes the image to flash before it answers. */
export const UPDATE_TIMEOUT_MS = 120_000;
/** How long one probe of the access point waits for an answer. */
export const PROBE_TIMEOUT_MS = 2000;
/** Between probes that found no plug, so the loop never spins. */
export const PROBE_PAUSE_MS = 1000;

export class PlugTimeoutError extends Error {
  constructor(readonly call: string) {
    super(`The plug did not answer ${call} in time.`);
    this.name = 'PlugTimeoutError';
  }
}

export class PlugRefusedError extends Error {
  constructor() {
    super('The plug refused the configuration.');
    this.name = 'PlugRefusedError';
  }
}

export class PlugReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlugReplyError';
  }
}

/** What a log line may say of a failed plug call: message, code and status, never the request. */
export function plugErrorSummary(error: unknown): string {
  const code = error instanceof HttpClientError ? error.code : undefined;
  const status = error instanceof HttpClientError ? error.response?.statusCode : undefined;
  const name = error instanceof Error ? error.name : 'Error';
  return `${name}: ${errorMessage(error)} (code: ${code ?? '-'}, status: ${status ?? '-'})`;
}

/** The body of POST /config. Holds the Wi-Fi password and the device token: never logged. */
export class DeviceInitialConfiguration {
  constructor(
    readonly wifiSsid: string | null,
    readonly wifiPass: string | null,
    readonly token: string | null,
    readonly homeId: string | null,
  ) {}

  toJson(): Record<string, string | null> {
    return { wifi_ssid: this.wifiSsid, wifi_pass: this.wifiPass, token: this.token, home_id: this.homeId };
  }

  toString(): string {
    return 'DeviceInitialConfiguration(***)';
  }

  toJSON(): string {
    return this.toString();
  }
}

export interface PlugCredential {
  user: string;
  password: string;
}

export interface LocalDeviceOptions {
  /** The plug's own access point, where no address is given. */
  accessPointUrl?: string;
  credential?: PlugCredential;
  configTimeoutMs?: number;
  updateTimeoutMs?: number;
  /** How the image becomes a form part; phones need a file, elsewhere a Blob serves. */
  formPart?: BinaryFormPartMaker;
}

const FIRMWARE_FILE_NAME = 'firmware.bin';
const blobPart: BinaryFormPartMaker = (bytes) => new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' });

export function basicAuthorization(credential: PlugCredential): string {
  return `Basic ${base64FromBytes(new TextEncoder().encode(`${credential.user}:${credential.password}`))}`;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Sends one request that is given up after `ms`; the abort of the caller ends it too. */
async function timedRequest(
  client: HttpClient,
  address: string,
  init: HttpRequestInit,
  ms: number,
  call: string,
  signal?: AbortSignal,
): Promise<HttpReply> {
  const limit = limitedSignal(ms, signal);
  try {
    return await client.request(address, { ...init, signal: limit.signal });
  } catch (error) {
    if (limit.exceeded()) throw new PlugTimeoutError(call);
    throw error;
  } finally {
    limit.clear();
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** One plug, reached at its address on the home network or at its own access point. */
export class LocalDevice {
  readonly baseUrl: string;
  private readonly client = new HttpClient({ baseUrl: '', connectTimeoutMs: CONFIG_TIMEOUT_MS });
  private readonly credential: PlugCredential;
  private readonly configTimeoutMs: number;
  private readonly updateTimeoutMs: number;
  private readonly formPart: BinaryFormPartMaker;

  constructor(ip?: string | null, options: LocalDeviceOptions = {}) {
    this.baseUrl = ip ? `http://${ip}` : withoutTrailingSlash(options.accessPointUrl ?? settings.plugAccessPointUrl);
    this.credential = options.credential ?? { user: settings.plugBasicAuthUser, password: settings.plugBasicAuthPassword };
    this.configTimeoutMs = options.configTimeoutMs ?? CONFIG_TIMEOUT_MS;
    this.updateTimeoutMs = options.updateTimeoutMs ?? UPDATE_TIMEOUT_MS;
    this.formPart = options.formPart ?? blobPart;
  }

  get headers(): Record<string, string> {
    return { 'content-type': 'application/json', authorization: basicAuthorization(this.credential) };
  }

  /**
   * True when the plug confirms (`success` true or "true"); an explicit false refuses the
   * configuration and fails; anything else in a JSON object counts as accepted.
   */
  async updateConfiguration(configuration: DeviceInitialConfiguration, signal?: AbortSignal): Promise<boolean> {
    const address = `${this.baseUrl}/config`;
    logger.finest(`POST ${address}`);
    try {
      const reply = await timedRequest(
        this.client,
        address,
        { method: 'POST', headers: this.headers, data: configuration.toJson() },
        this.configTimeoutMs,
        'POST /config',
        signal,
      );
      const body = typeof reply.data === 'string' ? parseJson(reply.data) : reply.data;
      if (!isJsonObject(body)) throw new PlugReplyError('The plug answered /config without a JSON object.');
      if (body.success === false || body.success === 'false') throw new PlugRefusedError();
      return body.success === true || body.success === 'true';
    } catch (error) {
      logger.warning(`Updating the configuration failed: ${plugErrorSummary(error)}`);
      throw error;
    }
  }

  async updateFirmware(bytes: Uint8Array, signal?: AbortSignal): Promise<void> {
    const form = new FormData();
    // The field's part as the platform sends files; React Native's form data takes its {uri, name, type}.
    form.append('image', this.formPart(bytes, FIRMWARE_FILE_NAME) as Blob);
    logger.finest('Make POST request to update firmware.');
    try {
      await timedRequest(
        this.client,
        `${this.baseUrl}/update`,
        { method: 'POST', headers: { authorization: basicAuthorization(this.credential), 'content-type': 'multipart/form-data' }, data: form },
        this.updateTimeoutMs,
        'POST /update',
        signal,
      );
    } catch (error) {
      logger.warning(`Updating the firmware failed: ${plugErrorSummary(error)}`);
      throw error;
    }
  }

  /**
   * Whether a plug answers at the access point within `timeoutMs`: it answers /info without
   * credentials with 401. Nothing there yet, or something else answering 2xx, is no plug.
   */
  static async isAvailable(timeoutMs: number, options: { accessPointUrl?: string; signal?: AbortSignal } = {}): Promise<boolean> {
    const address = `${withoutTrailingSlash(options.accessPointUrl ?? settings.plugAccessPointUrl)}/info`;
    const client = new HttpClient({ baseUrl: '', connectTimeoutMs: PROBE_TIMEOUT_MS });
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline && options.signal?.aborted !== true) {
      try {
        await timedRequest(client, address, { method: 'GET' }, PROBE_TIMEOUT_MS, 'GET /info', options.signal);
        logger.finest(`Something else than a plug answered at ${address}`);
        await sleep(Math.min(PROBE_PAUSE_MS, Math.max(0, deadline - Date.now())));
      } catch (error) {
        if (error instanceof PlugTimeoutError) {
          logger.finest(`Received expected TimeoutException for ${address}`);
        } else if (error instanceof HttpClientError && error.response?.statusCode === 401) {
          logger.fine(`Device available at ${address}`);
          return true;
        } else if (error instanceof HttpClientError && error.isWithoutReply) {
          logger.finest(`No route to ${address} yet: ${plugErrorSummary(error)}`);
          await sleep(Math.min(PROBE_PAUSE_MS, Math.max(0, deadline - Date.now())));
        } else if (error instanceof HttpClientError && error.kind === 'cancel') {
          return false;
        } else {
          logger.severe(`Unexpected error ${plugErrorSummary(error)}`);
          throw error;
        }
      }
    }
    return false;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
