// Phones: the platform's DNS-SD browser through react-native-zeroconf. The browser build has its
// own fork; Node tests hand in `MemoryDnsSd`.
import Zeroconf, { type ZeroconfService } from 'react-native-zeroconf';

import { DnsSdListeners, splitServiceType, type DnsSd, type DnsSdDiscovery, type DnsSdService } from './dns_sd_types';

export * from './dns_sd_types';

const DOMAIN = 'local.';

function serviceOf(found: ZeroconfService): DnsSdService {
  const txt = Object.fromEntries(Object.entries(found.txt ?? {}).map(([key, value]) => [key, String(value)]));
  return { name: found.name, host: found.host ?? null, port: found.port ?? null, addresses: found.addresses ?? [], txt };
}

function zeroconfDiscovery(serviceType: string, logging: boolean): DnsSdDiscovery {
  const { name, protocol } = splitServiceType(serviceType);
  const listeners = new DnsSdListeners();
  let zeroconf: Zeroconf | undefined;
  return {
    // The native module is ready when the JS side has its listeners, made with the instance.
    async ready() {
      zeroconf ??= new Zeroconf();
    },
    start() {
      const browser = (zeroconf ??= new Zeroconf());
      return new Promise<void>((resolve, reject) => {
        browser.on('start', () => resolve());
        browser.on('error', (error) => {
          if (logging) console.warn('DNS-SD', error.message);
          listeners.emit({ kind: 'error', message: error.message });
          reject(error);
        });
        browser.on('found', (found) => listeners.emit({ kind: 'found', name: found }));
        browser.on('remove', (removed) => listeners.emit({ kind: 'removed', name: removed }));
        browser.on('resolved', (found) => listeners.emit({ kind: 'resolved', service: serviceOf(found) }));
        browser.scan(name, protocol, DOMAIN);
      });
    },
    listen: (listener) => listeners.add(listener),
    async stop() {
      listeners.clear();
      zeroconf?.stop();
      zeroconf?.removeAllListeners();
      zeroconf?.removeDeviceListeners();
      zeroconf = undefined;
    },
  };
}

export const platformDnsSd: DnsSd = {
  discovery: (serviceType, options) => zeroconfDiscovery(serviceType, options?.logging ?? false),
};
