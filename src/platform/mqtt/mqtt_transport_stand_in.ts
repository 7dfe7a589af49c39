import { Duplex } from 'node:stream';

import { MqttClient } from 'mqtt';

import type { MqttTransport } from './mqtt_transport_types';

/**
 * A broker that takes every packet and never answers, for Node tests that start live updates
 * without caring about them: the client waits for its acknowledgement, gives up and tries
 * again, and never leaves the process.
 */
export function silentBrokerTransport(): MqttTransport {
  const silent = () =>
    new Duplex({
      read() {},
      write(_chunk, _encoding, done) {
        done();
      },
    });
  return { open: (_target, options) => new MqttClient(silent, options) };
}
