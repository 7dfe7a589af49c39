// Builds the connector runs with what every run shares: the registration call, the firmware
// download, the plug's local client and the online listener over the platform's MQTT transport.
import type { MobileConfig } from '../../common/engine/mobile_config';
import type { MqttTransport } from '../../platform/mqtt/mqtt_transport_types';
import { LocalDevice } from '../../rest_clients/local_device';
import { MqttStatusListener } from './mqtt_status_listener';
import {
  ManualConnectLocal,
  ManualConnectorServer,
  QuickConnect,
  type FirmwareSource,
  type LocalRunParts,
  type ManualConnectLocalOptions,
  type QuickConnectOptions,
  type Register,
} from './plug_connectors';

export interface PlugConnectorParts {
  register: Register;
  firmwares: FirmwareSource;
  transport: MqttTransport;
  /** A fresh MQTT client id per onboarding. */
  mobileConfig: () => MobileConfig;
  /** Replaces the real plug client and listener (tests). */
  local?: Partial<LocalRunParts>;
}

type Shared = 'register' | 'firmwares' | keyof LocalRunParts;

export class PlugConnectors {
  constructor(private readonly parts: PlugConnectorParts) {}

  private get localParts(): LocalRunParts {
    const { transport, local } = this.parts;
    return {
      localDevice: (ip) => new LocalDevice(ip),
      listener: (topic, config, accepts) => new MqttStatusListener({ transport, topic, config, accepts }),
      ...local,
    };
  }

  newMobileConfig(): MobileConfig {
    return this.parts.mobileConfig();
  }

  quick(options: Omit<QuickConnectOptions, Shared | 'mobileConfig'>): QuickConnect {
    return new QuickConnect({
      ...this.localParts,
      register: this.parts.register,
      firmwares: this.parts.firmwares,
      mobileConfig: this.newMobileConfig(),
      ...options,
    });
  }

  server(homeId: string): ManualConnectorServer {
    return new ManualConnectorServer({
      register: this.parts.register,
      firmwares: this.parts.firmwares,
      homeId,
      mobileConfig: this.newMobileConfig(),
      ...(this.parts.local?.now === undefined ? {} : { now: this.parts.local.now }),
    });
  }

  local(options: Omit<ManualConnectLocalOptions, keyof LocalRunParts>): ManualConnectLocal {
    return new ManualConnectLocal({ ...this.localParts, ...options });
  }
}
