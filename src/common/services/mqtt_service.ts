import { Service } from '../../framework';
import type { MqttTransport } from '../../platform/mqtt/mqtt_transport_types';

/** The platform's way to the broker, which start-up hands in; every live-update connection goes over it. */
export class MqttService extends Service {
  constructor(readonly transport: MqttTransport) {
    super();
  }
}
