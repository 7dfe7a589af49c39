import { connect } from 'mqtt';

import type { MqttTransport } from './mqtt_transport_types';

/**
 * MQTT over TLS on a TCP socket, for Node (tests, tools). `ca` is the certificate that
 * signed the broker's, for a broker whose CA the system does not trust (the local cloud).
 */
export function tlsMqttTransport(options: { ca?: string | Buffer } = {}): MqttTransport {
  return {
    open: (target, clientOptions) =>
      connect(`mqtts://${target.host}:${target.port}`, {
        ...clientOptions,
        ...(options.ca === undefined ? {} : { ca: options.ca }),
        rejectUnauthorized: true,
        // Acknowledgements are small and the broker waits for them (QoS 1): no Nagle delay.
        ...{ noDelay: true },
      }),
  };
}
