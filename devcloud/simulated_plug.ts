// A Wi-Fi plug in pairing mode, on its own loopback port: the plug's small HTTP API (GET /info,
// POST /config, POST /update), its answer to the provisioning broadcast (POST /esptouch, the
// browser build's stand-in for the UDP broadcast), and after an accepted update a "reboot" that
// brings it online in the cloud. Dev hooks switch on the faults the tests need.
import { createHash, timingSafeEqual } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import busboy from 'busboy';

import { FIRMWARE_DOWNLOAD_PATH, FIRMWARE_FILE } from './catalogue';
import type { CloudContext } from './cloud_context';
import { isJsonObject, type Json, type JsonObject } from './json';
import { bringPlugOnline, type Publish } from './plug_online';
import { badRequest, forbidden, noContent, type Route } from './router';

/** The faults the browser tests switch on. */
export interface PlugMode {
  /** Never comes online after the update. */
  never_online: boolean;
  /** Announces a boot time from before the app began to wait. */
  old_boot_time: boolean;
  /** Sends another message just before its online message. */
  online_second_in_batch: boolean;
  /** Takes the request and never answers it. */
  hang: 'info' | 'config' | 'update' | null;
  /** The cloud serves a damaged firmware image, so its hash differs from the registration's. */
  wrong_hash: boolean;
  /** Does not answer the provisioning broadcast. */
  esptouch_silent: boolean;
}

/**
 * The defaults double as the list of names the dev hook accepts, so a new fault has to be added
 * here too. Users spread it into a fresh object, which keeps switched modes from leaking into the
 * defaults.
 */
const NO_FAULTS: PlugMode = {
  never_online: false,
  old_boot_time: false,
  online_second_in_batch: false,
  hang: null,
  wrong_hash: false,
  esptouch_silent: false,
};

export interface SimulatedPlugOptions {
  host: string;
  port: number;
  user: string;
  password: string;
  rebootMs: number;
  ctx: CloudContext;
  publish: Publish;
  log: (line: string) => void;
}

export interface SimulatedPlug {
  /**
   * Both `url` and `port` are filled in once the server listens; with port 0 in the options the
   * system picks the real one.
   */
  url: string;
  port: number;
  /**
   * A reset or a dev hook call replaces this object, so read it through the plug each time instead
   * of keeping a reference.
   */
  mode: PlugMode;
  /** What the plug was sent since the last reset. */
  received: { config: number; update: number };
  /** The SSID and BSSID of the last provisioning broadcast it heard. */
  lastBroadcast: Json;
  reset(): void;
  /** The cloud's routes of the plug: its firmware download and the dev hooks. */
  cloudRoutes(devMode: boolean): Route[];
  stop(): Promise<void>;
}

/**
 * A page from another origin may send the authorization header and read the answers only with
 * these, so `send` puts them on errors as well.
 */
const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-max-age': '600',
};
const MAX_IMAGE_BYTES = 4 * 1024 * 1024;
const PLUG_BSSID = 'a4:2b:b0:99:00:01';
/**
 * Taken off the boot time in the old-boot-time mode: 1700000000 becomes 1699996400.
 */
const OLD_BOOT_SECONDS = 3600;

/**
 * Only an undefined body counts as none; null is sent as the JSON text null.
 */
function send(response: ServerResponse, status: number, body?: Json): void {
  response.writeHead(status, { ...CORS_HEADERS, ...(body === undefined ? {} : { 'content-type': 'application/json' }) });
  response.end(body === undefined ? undefined : JSON.stringify(body));
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Destroying the request with an error raises its 'error' event, which rejects the promise,
      // so an oversized body is never parsed.
      if (size > MAX_IMAGE_BYTES) request.destroy(new Error('body too large'));
      else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** The bytes of the multipart field "image". */
function readImage(request: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    let image: Buffer | undefined;
    let parser: busboy.Busboy;
    try {
      // The constructor throws when the content type is missing or is no form it supports; the
      // rejection ends as a 500 in the server's catch. A file over the limit is cut short, so its
      // hash no longer matches.
      parser = busboy({ headers: request.headers, limits: { fileSize: MAX_IMAGE_BYTES, files: 1 } });
    } catch (error) {
      reject(error as Error);
      return;
    }
    parser.on('file', (name, stream) => {
      const chunks: Buffer[] = [];
      // A file under another field name is read as well, since the parser does not finish while a
      // file stream is left unread.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (name === 'image') image = Buffer.concat(chunks);
      });
    });
    // Without an "image" file this resolves to undefined, which the update route answers with 400.
    parser.on('close', () => resolve(image));
    parser.on('error', reject);
    request.pipe(parser);
  });
}

/**
 * Resolves only once the port is bound and rejects when binding fails. The plug object is built
 * first because the request handler and the timers share its `mode`, `received` and
 * `lastBroadcast`.
 */
export async function startSimulatedPlug(options: SimulatedPlugOptions): Promise<SimulatedPlug> {
  const { ctx, log } = options;
  const expected = Buffer.from(`Basic ${Buffer.from(`${options.user}:${options.password}`, 'utf8').toString('base64')}`);
  const authorised = (request: IncomingMessage): boolean => {
    const given = Buffer.from(request.headers.authorization ?? '');
    // `timingSafeEqual` throws on buffers of different length, so the length is compared first.
    return given.length === expected.length && timingSafeEqual(given, expected);
  };
  // The registration whose token the last accepted configuration carried.
  let configured: JsonObject | undefined;
  // Reboots still waiting, kept so that a reset or stop can cancel them before they bring a plug
  // online.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const hanging = new Set<ServerResponse>();

  const plug: SimulatedPlug = {
    url: '',
    port: 0,
    mode: { ...NO_FAULTS },
    received: { config: 0, update: 0 },
    lastBroadcast: null,
    // Also forgets the accepted configuration, so an update after a reset gets 409 until a new
    // configuration is taken. Requests already left hanging are not ended here.
    reset() {
      plug.mode = { ...NO_FAULTS };
      plug.received = { config: 0, update: 0 };
      plug.lastBroadcast = null;
      configured = undefined;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    cloudRoutes: (devMode) => cloudRoutes(devMode),
    // Timers go first so that no reboot fires during the shutdown. `server.close` calls back only
    // when every connection has ended, so hanging and open ones are cut before it.
    stop: async () => {
      for (const timer of timers) clearTimeout(timer);
      for (const response of hanging) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };

  const reboot = (registration: JsonObject): void => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      // The modes are read when the timer fires, not when the update was accepted, so a test can
      // still switch them during the delay.
      if (plug.mode.never_online) return log('simulated plug: stays offline');
      const bootTime = Math.floor(Date.now() / 1000) - (plug.mode.old_boot_time ? OLD_BOOT_SECONDS : 0);
      const before = plug.mode.online_second_in_batch ? JSON.stringify({ status: 'booting' }) : undefined;
      // Nobody awaits the reboot, so a failure is logged here instead of becoming an unhandled
      // rejection.
      bringPlugOnline(ctx, options.publish, registration, { bootTime, before })
        .then((online) => log(`simulated plug: online as ${online.device_id}`))
        .catch((error: Error) => log(`simulated plug: online message failed: ${error.message}`));
    }, options.rebootMs);
    timers.add(timer);
  };

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    // `request.url` holds only path and query, so parsing needs a base; its host is not used. The
    // query is dropped: `GET /info?x=1` is routed as `GET /info`.
    const route = `${request.method ?? ''} ${new URL(request.url ?? '/', 'http://plug').pathname}`;
    // A browser's preflight carries no credential, so it is answered before any authorisation
    // check.
    if (request.method === 'OPTIONS') return send(response, 204);
    const call = route === 'GET /info' ? 'info' : route === 'POST /config' ? 'config' : route === 'POST /update' ? 'update' : null;
    // Hanging comes before the credential check and the counters, so a hung call does not show up
    // in `received`.
    if (call !== null && plug.mode.hang === call) {
      hanging.add(response);
      response.on('close', () => hanging.delete(response));
      return;
    }
    switch (route) {
      case 'GET /info':
        // Without the credential a plug answers 401: the app's sign that one is there.
        if (!authorised(request)) return send(response, 401, { error: 'unauthorized' });
        return send(response, 200, { model: 'TQ04', firmware_version: '1.0.0' });
      case 'POST /esptouch': {
        try {
          plug.lastBroadcast = JSON.parse((await readBody(request)).toString('utf8')) as Json;
        } catch {
          // An unreadable broadcast clears the last one but is still answered. The silent mode
          // also records what it heard and only withholds the address, with a 204.
          plug.lastBroadcast = null;
        }
        if (plug.mode.esptouch_silent) return send(response, 204);
        return send(response, 200, { ip: `${options.host}:${plug.port}`, bssid: PLUG_BSSID });
      }
      case 'POST /config': {
        if (!authorised(request)) return send(response, 401, { error: 'unauthorized' });
        // Counted after the credential check and before parsing: malformed or refused
        // configurations count, calls with a wrong credential do not.
        plug.received.config += 1;
        let body: unknown;
        try {
          body = JSON.parse((await readBody(request)).toString('utf8'));
        } catch {
          return send(response, 400, { error: 'not JSON' });
        }
        const token = isJsonObject(body) && typeof body.token === 'string' ? body.token : '';
        const registration = Object.values(ctx.model.state.registrations).find((r) => r.token === token);
        const wifiGiven = isJsonObject(body) && typeof body.wifi_ssid === 'string' && body.wifi_ssid !== '';
        // A refusal leaves an earlier accepted configuration in place, so an update would still be
        // checked against that one.
        if (registration === undefined || !wifiGiven) return send(response, 200, { success: false });
        configured = registration;
        return send(response, 200, { success: 'true' });
      }
      case 'POST /update': {
        if (!authorised(request)) return send(response, 401, { error: 'unauthorized' });
        plug.received.update += 1;
        // The order is fixed: without an accepted configuration there is no registration to take
        // the expected hash from.
        if (configured === undefined) return send(response, 409, { error: 'not configured' });
        const image = await readImage(request);
        const firmware = configured.firmware;
        const wanted = isJsonObject(firmware) && typeof firmware.sha256_hash === 'string' ? firmware.sha256_hash : '';
        // The digest comes in lower-case hex, so the registered hash is lowered to match whichever
        // case it was stored in.
        if (image === undefined || createHash('sha256').update(image).digest('hex') !== wanted.toLowerCase()) {
          return send(response, 400, { error: 'image hash does not match' });
        }
        // The app gets its answer first and the reboot delay starts after it, as the plug comes
        // online only later.
        send(response, 200, { success: 'true' });
        return reboot(configured);
      }
      default:
        return send(response, 404, { error: 'not found' });
    }
  };

  const server = http.createServer((request, response) => {
    handle(request, response).catch((error: Error) => {
      log(`simulated plug: ${error.message}`);
      // Once headers are out a second `writeHead` would throw, so a late failure is only logged.
      if (!response.headersSent) send(response, 500, { error: 'failed' });
    });
  });
  plug.port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve((server.address() as AddressInfo).port));
  });
  plug.url = `http://${options.host}:${plug.port}`;

  const damaged = Buffer.from(FIRMWARE_FILE);
  // Inverts all eight bits of the first byte, 0x12 to 0xed for example. The length stays the same,
  // so the hash is what gives the image away.
  damaged[0] ^= 0xff;

  function cloudRoutes(devMode: boolean): Route[] {
    // The hooks are registered in either mode; outside dev mode their handler throws forbidden
    // before it reads or changes anything.
    const guarded = (route: Route): Route => ({
      ...route,
      open: true,
      handler: (req) => {
        if (!devMode) throw forbidden('test hooks are off; start the cloud in dev mode');
        return route.handler(req);
      },
    });
    return [
      {
        // Ahead of the catalogue's own route, so that the damaged image can stand in.
        method: 'GET',
        pattern: FIRMWARE_DOWNLOAD_PATH,
        // The mode is looked up on each request, so switching it affects the very next download.
        handler: () => ({
          status: 200,
          raw: { contentType: 'application/octet-stream', data: plug.mode.wrong_hash ? damaged : FIRMWARE_FILE },
        }),
      },
      guarded({
        method: 'GET',
        pattern: '/__dev/plug',
        handler: () => ({
          status: 200,
          body: {
            url: plug.url,
            mode: { ...plug.mode },
            received: { ...plug.received },
            last_broadcast: plug.lastBroadcast,
          } as unknown as Json,
        }),
      }),
      guarded({
        method: 'POST',
        pattern: '/__dev/plug',
        handler: async (req) => {
          const body = await req.json();
          if (!isJsonObject(body)) throw badRequest('an object of modes is needed');
          // Changes are gathered in a copy and assigned after the last key has passed, so one bad
          // key leaves all modes as they were. Modes the body does not name keep their value.
          const next = { ...plug.mode };
          for (const [key, value] of Object.entries(body)) {
            if (!(key in NO_FAULTS)) throw badRequest(`unknown mode "${key}"`);
            if (key === 'hang') {
              if (value !== null && value !== 'info' && value !== 'config' && value !== 'update')
                throw badRequest('hang is info, config, update or null');
              next.hang = value;
            } else if (typeof value === 'boolean') {
              (next as unknown as Record<string, boolean>)[key] = value;
            } else {
              throw badRequest(`"${key}" is a boolean`);
            }
          }
          plug.mode = next;
          return { status: 200, body: { ...next } as unknown as Json };
        },
      }),
      guarded({
        method: 'DELETE',
        pattern: '/__dev/plug',
        // More than a mode switch: pending reboots, counters, the last broadcast and the accepted
        // configuration go too.
        handler: () => {
          plug.reset();
          return noContent;
        },
      }),
    ];
  }

  return plug;
}
