import type { connect as Connect } from 'mqtt';

import type { MqttTarget, MqttTransport } from './mqtt_transport_types';

/** A plain (unencrypted) connection to a broker that is not on this machine. */
export class PlainMqttRefusedError extends Error {
  constructor(readonly host: string) {
    super(`MQTT without TLS is allowed only to this machine, not to "${host}"`);
    this.name = 'PlainMqttRefusedError';
  }
}

const IPV4_LOOPBACK = /^127(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** localhost, 127.0.0.0/8 or ::1: traffic that never leaves the device. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  return name === 'localhost' || name === '::1' || name === '[::1]' || IPV4_LOOPBACK.test(name);
}

/**
 * The WebSocket address for the settings' host, port and TLS flag: wss:// with TLS, ws://
 * only to a loopback host (the local cloud); anything else throws before a socket opens.
 */
export function mqttWebSocketUrl(target: MqttTarget): string {
  const tls = target.tls !== false;
  if (!tls && !isLoopbackHost(target.host)) throw new PlainMqttRefusedError(target.host);
  const host = target.host.includes(':') && !target.host.startsWith('[') ? `[${target.host}]` : target.host;
  return `${tls ? 'wss' : 'ws'}://${host}:${target.port}/mqtt`;
}

/**
 * MQTT over a WebSocket, for builds that cannot open TCP sockets (the browser and the
 * phones), to the broker the connection settings name.
 */
export function webSocketMqttTransport(): MqttTransport {
  return {
    // The library is a good part of the browser bundle and no page before sign-in needs it.
    load: async () => {
      connect ??= (await import('mqtt')).connect;
    },
    open: (target, clientOptions) => {
      if (connect === undefined) throw new Error('The MQTT library is not loaded yet');
      return connect(mqttWebSocketUrl(target), clientOptions);
    },
  };
}

let connect: typeof Connect | undefined;
