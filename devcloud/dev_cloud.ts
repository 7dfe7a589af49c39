import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import type { JsonObject } from './json';
import { defaultSettings, type DevCloudSettings } from './settings';
import { openStateStore, writeFileDurably, type CloudState } from './cloud_state';
import { makeSeed } from './seed';
import { CloudModel } from './cloud_model';
import { loadOrCreateTls } from './certificates';
import { startBroker } from './broker';
import { MailOutbox, type OutboxMail } from './mail_outbox';
import { ImageStore } from './image_store';
import { FaultSwitch } from './faults';
import { createHttpServer, type RequestLogEntry } from './http_server';
import { Router, type Route } from './router';
import { signToken, verifyToken } from './jwt';
import { serviceEnvelope, servicesTopic } from './cloud_events';
import { DeviceSimulator } from './simulator';
import type { CharacteristicChange } from './service_state';
import type { CloudContext, PendingLink } from './cloud_context';
import { recordsCodec } from './records_codec';
import { accountRoutes } from './routes_account';
import { SignInGuard } from './sign_in_limits';
import { homeRoutes } from './routes_homes';
import { deviceRoutes } from './routes_devices';
import { automationRoutes } from './routes_automations';
import { catalogueRoutes } from './routes_catalogue';
import { pageRoutes } from './routes_pages';
import { devRoutes } from './routes_dev';
import { mapRoutes } from './routes_maps';
import { startSimulatedPlug, type SimulatedPlug } from './simulated_plug';
import { SimulatedZigbeeBridge, zigbeeBridgeRoutes } from './zigbee_bridge';

export interface DevCloudOptions extends Partial<DevCloudSettings> {
  /** Where the cloud's own lines go; the console unless given. */
  log?: (line: string) => void;
  /** The time that PINs, mails and sign-in limits go by; tests move it on. */
  clock?: () => number;
}

export interface DevCloud {
  urls: { rest: string; mqtt: string; mqtts: string; ws: string };
  ports: { rest: number; mqtt: number; mqtts: number; ws: number };
  /** The CA that signed the broker's TLS certificate, for clients to trust. */
  caCert: string;
  caCertPath: string;
  mqtt: { user: string; password: string };
  settings: DevCloudSettings;
  /** The current state (tests may read it; changes go through the REST API). */
  state(): CloudState;
  outbox(email?: string): OutboxMail[];
  requestLog: RequestLogEntry[];
  faults: FaultSwitch;
  /** The simulated Wi-Fi plug on its own port. */
  plug: SimulatedPlug;
  /** Back to the seed, as `--reset` does at start. */
  reset(): void;
  /** One step of the simulated devices. */
  simulate(): string[];
  stop(): Promise<void>;
}

const JWT_SECRET_FILE = 'jwt_secret';

function loadOrCreateSecret(dataDir: string): string {
  const file = path.join(dataDir, JWT_SECRET_FILE);
  if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8').trim();
  const secret = randomBytes(32).toString('hex');
  writeFileDurably(file, secret, 0o600);
  return secret;
}

function printMail(log: (line: string) => void) {
  return (mail: OutboxMail): void => {
    if (mail.kind === 'signin') log(`mail to ${mail.email}: sign-in PIN ${mail.pin}, link ${mail.url}`);
    else log(`mail to ${mail.email}: invited to home "${mail.home_name}"`);
  };
}

export async function startDevCloud(options: DevCloudOptions = {}): Promise<DevCloud> {
  const { log: givenLog, clock, ...given } = options;
  const settings: DevCloudSettings = { ...defaultSettings(), ...given };
  const log = givenLog ?? ((line: string) => console.log(`[devcloud] ${line}`));
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const jwtSecret = settings.jwtSecret ?? loadOrCreateSecret(settings.dataDir);

  const store = openStateStore({ dataDir: settings.dataDir, persist: settings.persist, reset: settings.reset, seed: makeSeed, log });
  const model = new CloudModel(store.state, () => undefined);
  const codec = recordsCodec();
  const tls = await loadOrCreateTls(settings.dataDir);
  const broker = await startBroker({
    host: settings.host,
    tcpPort: settings.mqttPort,
    tlsPort: settings.mqttsPort,
    wsPort: settings.mqttWsPort,
    user: settings.mqttUser,
    password: settings.mqttPassword,
    ...(settings.mqttPublisherUser !== undefined && settings.mqttPublisherPassword !== undefined
      ? { publisher: { user: settings.mqttPublisherUser, password: settings.mqttPublisherPassword } }
      : {}),
    tls,
    log,
  });

  const outbox = new MailOutbox(settings.appLinkBase, settings.printMail ? printMail(log) : undefined, clock);
  const faults = new FaultSwitch();
  const requestLog: RequestLogEntry[] = [];
  const pendingLinks = new Map<string, PendingLink>();
  let publicUrl = '';

  const publishService = (service: JsonObject, changes: readonly CharacteristicChange[]): void => {
    const homeId = model.homeIdOfService(service);
    if (!homeId) return;
    // The change is made and kept already; a live update that cannot go out is logged, not turned into a failed request.
    try {
      const data = codec.write(
        { ...service, updated_characteristics: changes.map((c) => ({ type: c.type, value: c.value })) },
        'ModelsService',
      );
      const envelope = serviceEnvelope(data as JsonObject, `${publicUrl}/services/${String(service.id)}`);
      broker.publish(servicesTopic(homeId), JSON.stringify(envelope), 1).catch((error: Error) => log(`publish failed: ${error.message}`));
    } catch (error) {
      log(`live update of service ${String(service.id)} not sent: ${(error as Error).message}`);
      // Tests and dev runs must not miss it: the request that made the change fails with it.
      if (settings.devMode) throw error;
    }
  };

  const ctx: CloudContext = {
    model,
    outbox,
    images: new ImageStore(settings.dataDir),
    pendingLinks,
    publicUrl: () => publicUrl,
    appLinkBase: settings.appLinkBase,
    signToken: (userId, email) => signToken(jwtSecret, userId, email, settings.tokenLifetimeSeconds),
    publishService: (service, changes) => {
      publishService(service, changes);
      zigbeeBridge.onServiceChanged(service, changes);
    },
  };
  const zigbeeBridge = new SimulatedZigbeeBridge(ctx);
  // On a simulated network the bridge is in the air from the start, ready to be set up.
  const powerBridge = (): void => {
    if (settings.simulatedNetwork) zigbeeBridge.powerOn();
  };
  powerBridge();
  const simulator = new DeviceSimulator(model, publishService);
  const plug = await startSimulatedPlug({
    host: settings.host,
    port: settings.plugPort,
    user: settings.plugUser,
    password: settings.plugPassword,
    rebootMs: settings.plugRebootMs,
    ctx,
    publish: (topic, payload, qos, retain) => broker.publish(topic, payload, qos, retain),
    log,
  });
  const reset = (): void => {
    plug.reset();
    model.state = store.replace(makeSeed());
    outbox.clear();
    faults.clear();
    pendingLinks.clear();
    zigbeeBridge.reset();
    powerBridge();
  };

  const router = new Router();
  // A reply goes out once the changes it acknowledges are on disk.
  const addRoutes = router.add.bind(router);
  router.add = (routes: readonly Route[]): void =>
    addRoutes(routes.map((route) => ({ ...route, handler: async (request) => settled(await route.handler(request)) })));
  const settled = async <T>(reply: T): Promise<T> => {
    await store.settle();
    return reply;
  };
  router.add(plug.cloudRoutes(settings.devMode));
  router.add(accountRoutes(ctx, new SignInGuard(settings, clock)));
  router.add(homeRoutes(ctx));
  router.add(deviceRoutes(ctx));
  router.add(automationRoutes(ctx));
  router.add(catalogueRoutes(ctx));
  router.add(pageRoutes());
  router.add(mapRoutes());
  router.add(
    devRoutes(ctx, {
      devMode: settings.devMode,
      faults,
      requestLog,
      simulator,
      publish: (topic, payload, qos, retain) => broker.publish(topic, payload, qos, retain),
      reset,
    }),
  );
  router.add(zigbeeBridgeRoutes(zigbeeBridge, settings));

  const server = createHttpServer({
    router,
    codec,
    faults,
    requestLog,
    authenticate: (token) => {
      const claims = verifyToken(jwtSecret, token);
      // A token of a deleted account is no longer good.
      return claims && model.state.users[claims.sub] ? claims.sub : undefined;
    },
    log,
  });
  const restPort = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.restPort, settings.host, () => resolve((server.address() as AddressInfo).port));
  });
  publicUrl = settings.publicUrl ?? `http://${settings.host}:${restPort}`;
  simulator.start(settings.simulationIntervalMs);

  const host = settings.host;
  return {
    urls: {
      rest: `http://${host}:${restPort}`,
      mqtt: `mqtt://${host}:${broker.ports.tcp}`,
      mqtts: `mqtts://${host}:${broker.ports.tls}`,
      ws: `ws://${host}:${broker.ports.ws}/mqtt`,
    },
    ports: { rest: restPort, mqtt: broker.ports.tcp, mqtts: broker.ports.tls, ws: broker.ports.ws },
    caCert: tls.caCert,
    caCertPath: tls.caCertPath,
    mqtt: { user: settings.mqttUser, password: settings.mqttPassword },
    settings,
    state: () => model.state,
    outbox: (email) => outbox.list(email),
    requestLog,
    faults,
    plug,
    reset,
    simulate: () => simulator.tick().map((s) => String(s.id)),
    stop: async () => {
      simulator.stop();
      await plug.stop();
      zigbeeBridge.reset();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await broker.close();
      await store.close();
    },
  };
}
