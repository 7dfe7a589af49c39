import type { CloudContext } from './cloud_context';
import { isJsonObject, type Json, type JsonObject } from './json';
import { newId, now } from './cloud_model';
import { badRequest, forbidden, noContent, notFound, type Handler, type Reply, type Route } from './router';
import { setCharacteristics, type CharacteristicChange } from './service_state';

/** How the bridge service answers a permit-join switched on; the faults are what the app must survive. */
export const PAIRING_MODES = ['joins', 'unreachable', 'permit_join_off', 'never_completes', 'no_joins'] as const;
export type PairingMode = (typeof PAIRING_MODES)[number];

export const BRIDGE_SERVICE_TYPE = '_nolva._tcp';
const PERMIT_JOIN = 'discover_bridged_devices';
const JOIN_PROGRESS = 'discovered_bridged_devices';
/** One step of the scripted join (new, joining, connected) and of the faults. */
const DEFAULT_STEP_MS = 1500;

/** What the powered bridge announces; the TXT keys are the ones the app reads. */
export interface BridgeAnnouncement {
  name: string;
  host: string;
  port: number;
  addresses: string[];
  txt: Record<string, string>;
}

export interface PowerOnOptions {
  /** TXT values in place of the defaults. */
  txt?: Record<string, string>;
  /** The name of its set-up Wi-Fi network. */
  ssid?: string;
  /** Interfaces it announces on (IPv4 and IPv6 give two resolved services of one bridge). */
  interfaces?: number;
  /** Bridges powered at once, each with its own id (a failure the set-up must report). */
  bridges?: number;
}

/** One permit-join write the app sent, as the bridge saw it. */
export interface PermitJoinWrite {
  service_id: string;
  value: Json;
  at: string;
}

const DEFAULT_TXT: Record<string, string> = {
  ma: 'NOLVA',
  mo: 'RM07',
  fw: '2.4.0',
  hw: '1.1',
  na: 'NOLVA Zigbee Connector',
  id: 'RM07-3F2A1C',
};
const DEFAULT_SSID = 'NOLVA-3F2A1C';
const ADDRESSES = ['192.168.178.57', 'fe80::2a3f:1cff:fe2a:1c57'];
const MAX_BRIDGES = 3;

/**
 * The maker's Zigbee bridge as the local network and the cloud see it: powered on by a test (or
 * from the start on a simulated network), it opens its set-up Wi-Fi network and announces itself by DNS-SD; its cloud service answers
 * permit-join with a scripted join of one device.
 */
export class SimulatedZigbeeBridge {
  private announcements: BridgeAnnouncement[] = [];
  private interfaces = 1;
  private ssid: string | undefined;
  private mode: PairingMode = 'joins';
  private timers: ReturnType<typeof setTimeout>[] = [];
  private writes: PermitJoinWrite[] = [];
  private joins: { ssid: string; prefix: boolean; joined: string | null }[] = [];

  constructor(
    private readonly ctx: CloudContext,
    private readonly stepMs = DEFAULT_STEP_MS,
  ) {}

  powerOn(options: PowerOnOptions = {}): BridgeAnnouncement[] {
    const first = { ...DEFAULT_TXT, ...options.txt };
    this.ssid = options.ssid ?? DEFAULT_SSID;
    this.interfaces = Math.max(1, Math.min(ADDRESSES.length, options.interfaces ?? 1));
    const count = Math.max(1, Math.min(MAX_BRIDGES, options.bridges ?? 1));
    this.announcements = Array.from({ length: count }, (_, i) => {
      const txt = i === 0 ? first : { ...first, id: `${first.id}-${i + 1}` };
      return { name: `${txt.na} ${txt.id}`, host: `${txt.id.toLowerCase()}.local.`, port: 80, addresses: [], txt };
    });
    return this.announcements;
  }

  powerOff(): void {
    this.announcements = [];
    this.ssid = undefined;
  }

  /** The resolved services of a type: one per interface the bridge announces on. */
  services(type: string): BridgeAnnouncement[] {
    if (type !== BRIDGE_SERVICE_TYPE) return [];
    return this.announcements.flatMap((announced) =>
      ADDRESSES.slice(0, this.interfaces).map((address) => ({ ...announced, addresses: [address] })),
    );
  }

  /** A phone joining by name or name prefix: only the powered bridge's network is in the air. */
  join(ssid: string, prefix: boolean): { joined: boolean; ssid: string | null } {
    const network = this.ssid;
    const found = network !== undefined && (prefix ? network.startsWith(ssid) : network === ssid);
    this.joins.push({ ssid, prefix, joined: found ? network : null });
    return found ? { joined: true, ssid: network } : { joined: false, ssid: null };
  }

  /** A bridge device that loses (or regains) its connection: the device and its services say so. */
  setReachable(deviceId: string, reachable: boolean): boolean {
    const device = this.ctx.model.state.devices[deviceId];
    if (!device) return false;
    device.reachable = reachable;
    device.updated_at = now();
    for (const service of this.ctx.model.servicesOfDevice(deviceId)) this.deviceChanges(String(service.id), [], { reachable });
    this.ctx.model.touch();
    return true;
  }

  setMode(mode: PairingMode): void {
    this.mode = mode;
  }

  get permitJoinWrites(): readonly PermitJoinWrite[] {
    return this.writes;
  }

  /** The phone's join attempts, with the network each ended on. */
  get wifiJoins(): readonly { ssid: string; prefix: boolean; joined: string | null }[] {
    return this.joins;
  }

  /** Every published service change passes here; the app's permit-join writes start or stop the script. */
  onServiceChanged(service: JsonObject, changes: readonly CharacteristicChange[]): void {
    if (service.type !== 'bridge' || service.update_context !== 'app') return;
    const write = changes.find((c) => c.type === PERMIT_JOIN);
    if (write === undefined) return;
    this.writes.push({ service_id: String(service.id), value: write.value, at: now() });
    this.cancelScript();
    if (write.value === 1) this.runScript(String(service.id));
  }

  reset(): void {
    this.cancelScript();
    this.powerOff();
    this.mode = 'joins';
    this.writes = [];
    this.joins = [];
  }

  private runScript(serviceId: string): void {
    const steps: (() => void)[] = [];
    const progress = (value: number) => () => this.deviceChanges(serviceId, [{ type: JOIN_PROGRESS, value }]);
    switch (this.mode) {
      case 'joins':
        steps.push(progress(0), progress(1), () => {
          this.addJoinedDevice(serviceId);
          progress(2)();
        });
        break;
      case 'never_completes':
        steps.push(progress(0), progress(1));
        break;
      case 'unreachable':
        steps.push(progress(0), () => this.deviceChanges(serviceId, [], { reachable: false }));
        break;
      case 'permit_join_off':
        steps.push(() => this.deviceChanges(serviceId, [{ type: PERMIT_JOIN, value: 0 }]));
        break;
      case 'no_joins':
        break;
    }
    // A step that fails is the simulation's fault; it must not take the cloud down with it.
    const guarded = (step: () => void) => () => {
      try {
        step();
      } catch (error) {
        console.warn(`simulated bridge: ${(error as Error).message}`);
      }
    };
    steps.forEach((step, index) => this.timers.push(setTimeout(guarded(step), this.stepMs * (index + 1))));
  }

  private cancelScript(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  private deviceChanges(serviceId: string, changes: CharacteristicChange[], fields: JsonObject = {}): void {
    const service = this.ctx.model.state.services[serviceId];
    if (!service) return;
    const done = setCharacteristics(service, changes);
    Object.assign(service, fields);
    service.updated_at = now();
    service.update_context = 'device';
    this.ctx.model.touch();
    this.ctx.publishService(service, done);
  }

  /** The device that connected: it waits in the bridge's home to be set up. */
  private addJoinedDevice(serviceId: string): void {
    const { state } = this.ctx.model;
    const bridge = state.devices[String(state.services[serviceId]?.device_id)];
    if (!bridge) return;
    const id = newId();
    state.devices[id] = {
      bridge_device_id: String(bridge.id),
      bridged: true,
      configured: false,
      connectivity_mode: 'report_only',
      connectivity_state: 'online',
      created_at: now(),
      firmware_version: '1.0.3',
      home_id: String(bridge.home_id),
      icon_set: 'sensor_motion',
      id,
      manufacturer_device_model: 'MS01',
      manufacturer_device_name: 'Lumo Motion Sensor',
      manufacturer_name: 'Lumo',
      protocol: 'zigbee',
      reachable: true,
      setup_state: 'setup',
      updated_at: now(),
      user_id: String(bridge.user_id),
    };
    this.ctx.model.touch();
  }
}

/** Which of the bridge's routes answer: the stand-ins of the local network, the test hooks. */
export interface BridgeRouteAccess {
  devMode: boolean;
  simulatedNetwork: boolean;
}

/** The bridge's test hooks, off unless the cloud runs in dev mode; the network stand-ins also answer on a simulated network. */
export function zigbeeBridgeRoutes(bridge: SimulatedZigbeeBridge, access: BridgeRouteAccess): Route[] {
  const json = (body: Json, status = 200): Reply => ({ status, body });
  const routes: Route[] = [
    {
      method: 'POST',
      pattern: '/__dev/zigbee/power',
      handler: async (req) => {
        const body = await req.json();
        if (!isJsonObject(body)) throw badRequest('an object is needed');
        if (body.on === false) {
          bridge.powerOff();
          return noContent;
        }
        const txt = isJsonObject(body.txt) ? Object.fromEntries(Object.entries(body.txt).map(([k, v]) => [k, String(v)])) : undefined;
        const options: PowerOnOptions = {
          ...(txt ? { txt } : {}),
          ...(typeof body.ssid === 'string' ? { ssid: body.ssid } : {}),
          ...(typeof body.interfaces === 'number' ? { interfaces: body.interfaces } : {}),
          ...(typeof body.bridges === 'number' ? { bridges: body.bridges } : {}),
        };
        return json(bridge.powerOn(options) as unknown as Json, 201);
      },
    },
    {
      method: 'POST',
      pattern: '/__dev/zigbee/mode',
      handler: async (req) => {
        const body = await req.json();
        const mode = isJsonObject(body) ? body.mode : undefined;
        if (!PAIRING_MODES.some((m) => m === mode)) throw badRequest(`mode must be one of ${PAIRING_MODES.join(', ')}`);
        bridge.setMode(mode as PairingMode);
        return noContent;
      },
    },
    {
      method: 'POST',
      pattern: '/__dev/zigbee/devices/:device_id/reachable',
      handler: async (req) => {
        const body = await req.json();
        if (!isJsonObject(body) || typeof body.reachable !== 'boolean') throw badRequest('reachable (true or false) is needed');
        if (!bridge.setReachable(req.params.device_id, body.reachable)) throw notFound('device');
        return noContent;
      },
    },
    {
      method: 'GET',
      pattern: '/__dev/zigbee/permit-join',
      handler: () => json({ writes: bridge.permitJoinWrites as unknown as Json }),
    },
    { method: 'GET', pattern: '/__dev/wifi/joins', handler: () => json({ joins: bridge.wifiJoins as unknown as Json }) },
  ];
  const standIns: Route[] = [
    {
      // The browser build's DNS-SD stand-in: multicast does not reach a browser.
      method: 'GET',
      pattern: '/__dev/dns-sd/services',
      handler: (req) => json({ services: bridge.services(req.query.get('type') ?? '') as unknown as Json }),
    },
    {
      // The browser build's Wi-Fi stand-in: the networks in the air are the bridge's.
      method: 'POST',
      pattern: '/__dev/wifi/join',
      handler: async (req) => {
        const body = await req.json();
        if (!isJsonObject(body) || typeof body.ssid !== 'string') throw badRequest('ssid is needed');
        return json(bridge.join(body.ssid, body.prefix === true));
      },
    },
  ];
  const guard =
    (open: boolean) =>
    (handler: Handler): Handler =>
    (req) => {
      if (!open) throw forbidden('test hooks are off; start the cloud in dev mode');
      return handler(req);
    };
  const hook = guard(access.devMode);
  const standIn = guard(access.devMode || access.simulatedNetwork);
  return [
    ...routes.map((r) => ({ ...r, open: true, handler: hook(r.handler) })),
    ...standIns.map((r) => ({ ...r, open: true, handler: standIn(r.handler) })),
  ];
}
