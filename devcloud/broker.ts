import net from 'node:net';
import tls from 'node:tls';
import http from 'node:http';
import { timingSafeEqual, createHash } from 'node:crypto';
import { WebSocketServer, createWebSocketStream } from 'ws';
import { Aedes, type AuthenticateError } from 'aedes';
import memoryPersistence from 'aedes-persistence';
import type { TlsMaterial } from './certificates';

export interface BrokerOptions {
  host: string;
  tcpPort: number;
  tlsPort: number;
  wsPort: number;
  user: string;
  password: string;
  /** A login that may publish (tools standing in for the cloud); none when absent. */
  publisher?: { user: string; password: string };
  tls: TlsMaterial;
  log(line: string): void;
}

export interface RunningBroker {
  ports: { tcp: number; tls: number; ws: number };
  publish(topic: string, payload: string | Buffer, qos?: 0 | 1, retain?: boolean): Promise<void>;
  close(): Promise<void>;
}

// MQTT 3.1 ("MQIsdp", level 3) for the app, 3.1.1 for everything else; nothing newer.
const ACCEPTED_PROTOCOL_LEVELS = new Set([3, 4]);
const BAD_USERNAME_OR_PASSWORD = 4;
const APP_CLIENT_ID_LIMIT = 256;
const WS_SUBPROTOCOLS = ['mqttv3.1', 'mqtt'];
const UNACCEPTABLE_PROTOCOL = 1;
/**
 * What a client with the shared login may read: one home's topics, the home named (no wildcard at
 * its level, no `$SYS`, no `#` over everything).
 */
const HOME_TOPIC_FILTER = /^nolva\/homes\/[^/+#]+\/./;

const digest = (value: string | Buffer): Buffer => createHash('sha256').update(value).digest();

function authError(message: string, returnCode: number): AuthenticateError {
  return Object.assign(new Error(message), { returnCode }) as AuthenticateError;
}

function listen(server: net.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as net.AddressInfo).port);
    });
  });
}

function closeServer(server: net.Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

type Setup = (broker: unknown) => Promise<void>;

/**
 * Aedes refuses a persistence whose `setup` is not a native async function; under jest the
 * persistence package is transpiled, so its `setup` is wrapped in a native one (built from a
 * fixed source text, which no transpiler touches).
 */
function brokerPersistence(): { setup: Setup } {
  const persistence = (memoryPersistence as unknown as () => { setup: Setup })();
  if (persistence.setup.constructor.name === 'AsyncFunction') return persistence;
  const original = persistence.setup.bind(persistence);
  const makeNative = new Function('return async function setup(run, broker) { return await run(broker); }') as () => (
    run: Setup,
    broker: unknown,
  ) => Promise<void>;
  persistence.setup = makeNative().bind(null, original) as Setup;
  return persistence;
}

export async function startBroker(options: BrokerOptions): Promise<RunningBroker> {
  const expectedUser = digest(options.user);
  const expectedPassword = digest(options.password);
  const publisher = options.publisher;
  const matches = (given: string | Buffer | undefined, expected: Buffer): boolean =>
    given !== undefined && timingSafeEqual(digest(given), expected);
  const publisherLogin = publisher === undefined ? undefined : { user: digest(publisher.user), password: digest(publisher.password) };
  // The clients that signed in with the publisher login.
  const publishers = new WeakSet<object>();
  const sockets = new Set<net.Socket>();

  const aedes = await Aedes.createBroker({
    persistence: brokerPersistence(),
    // MQTT 3.1 caps client ids at 23 characters, but the app's ("nolva/mobiles/" + a UUID) are 50.
    maxClientsIdLength: APP_CLIENT_ID_LIMIT,
    preConnect: (_client, packet, callback) => {
      // A will is a publish made later on the client's behalf; clients may not publish. Kept, a
      // will outliving its client would be authorised without a client and fail the broker.
      delete packet.will;
      const ok = ACCEPTED_PROTOCOL_LEVELS.has(packet.protocolVersion ?? 4);
      callback(ok ? null : authError('unacceptable protocol version', UNACCEPTABLE_PROTOCOL), ok);
    },
    authenticate: (client, username, password, done) => {
      if (publisherLogin !== undefined && matches(username, publisherLogin.user) && matches(password, publisherLogin.password)) {
        publishers.add(client);
        done(null, true);
        return;
      }
      if (matches(username, expectedUser) && matches(password, expectedPassword)) done(null, true);
      else done(authError('bad user name or password', BAD_USERNAME_OR_PASSWORD), false);
    },
    // The cloud publishes in-process (`aedes.publish`, which skips this); every client shares the
    // app's login, so none may publish. Aedes closes the connection of a refused publish before
    // any acknowledgement, delivery or retained copy; MQTT 3.1 has no way to say why.
    authorizePublish: (client, packet, callback) =>
      callback(client !== null && publishers.has(client) ? null : new Error(`publish on ${packet.topic} refused: clients may not publish`)),
    // A refused subscription is granted QoS 128.
    authorizeSubscribe: (_client, subscription, callback) => callback(null, HOME_TOPIC_FILTER.test(subscription.topic) ? subscription : null),
  });
  aedes.on('connectionError', (client, error) => options.log(`mqtt connection ${client.id}: ${error.message}`));
  aedes.on('clientError', (client, error) => options.log(`mqtt client ${client.id}: ${error.message}`));

  const track = (socket: net.Socket): void => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };

  const tcpServer = net.createServer((socket) => {
    track(socket);
    aedes.handle(socket);
  });
  const tlsServer = tls.createServer({ cert: options.tls.cert, key: options.tls.key }, (socket) => {
    track(socket);
    aedes.handle(socket);
  });
  tlsServer.on('tlsClientError', (error) => options.log(`mqtt tls: ${error.message}`));
  const wsHttp = http.createServer((_req, res) => {
    res.writeHead(426, { 'content-type': 'text/plain' });
    res.end('MQTT over WebSocket only');
  });
  wsHttp.on('connection', track);
  // mqtt.js offers "mqttv3.1" for MQTT 3.1 and "mqtt" for 3.1.1, and fails when none is chosen.
  const wss = new WebSocketServer({
    server: wsHttp,
    handleProtocols: (protocols) => WS_SUBPROTOCOLS.find((p) => protocols.has(p)) ?? false,
  });
  wss.on('connection', (socket, request) => {
    const stream = createWebSocketStream(socket);
    stream.on('error', () => socket.terminate());
    aedes.handle(stream, request);
  });

  const ports = {
    tcp: await listen(tcpServer, options.tcpPort, options.host),
    tls: await listen(tlsServer, options.tlsPort, options.host),
    ws: await listen(wsHttp, options.wsPort, options.host),
  };

  return {
    ports,
    publish: (topic, payload, qos = 1, retain = false) =>
      new Promise((resolve, reject) => {
        aedes.publish(
          { cmd: 'publish', topic, payload: typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload, qos, retain, dup: false },
          (error) => (error ? reject(error) : resolve()),
        );
      }),
    close: async () => {
      for (const client of wss.clients) client.terminate();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
      await Promise.all([closeServer(tcpServer), closeServer(tlsServer), new Promise<void>((r) => wss.close(() => r())), closeServer(wsHttp)]);
    },
  };
}
