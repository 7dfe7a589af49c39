// The browser build stands in for the phone: a simulated Wi-Fi (by default joined to a home
// network with a known BSSID), a simulated location permission (not yet asked), and the keep-awake
// state shown on the page's body. Browser tests change the simulation through localStorage
// ("nolva.simulatedWifi": {ssid, bssid, connectivity}) and announce a change with the window
// event "nolva-simulated-wifi".
import type { ConnectivityResult, NetworkState } from '../network_state/network_state_types';
import type { KeepAwake, LocationPermission, LocationPermissionStatus, WifiDetails, WifiNetwork } from './plug_onboarding_types';

export * from './plug_onboarding_types';

const WIFI_KEY = 'nolva.simulatedWifi';
const PERMISSION_KEY = 'nolva.simulatedLocationPermission';
const WIFI_EVENT = 'nolva-simulated-wifi';

interface SimulatedWifi extends WifiDetails {
  connectivity: ConnectivityResult;
}

const HOME_WIFI: SimulatedWifi = { ssid: 'Nolva Home', bssid: 'a4:2b:b0:12:34:56', connectivity: 'wifi' };

function simulatedWifi(): SimulatedWifi {
  const stored = globalThis.localStorage?.getItem(WIFI_KEY);
  if (stored === null || stored === undefined) return HOME_WIFI;
  try {
    return { ...HOME_WIFI, ...(JSON.parse(stored) as Partial<SimulatedWifi>) };
  } catch {
    return HOME_WIFI;
  }
}

const connectivity: NetworkState = {
  check: async () => simulatedWifi().connectivity,
  subscribe(listener) {
    const onChange = () => listener(simulatedWifi().connectivity);
    globalThis.addEventListener?.(WIFI_EVENT, onChange);
    return () => globalThis.removeEventListener?.(WIFI_EVENT, onChange);
  },
};

export const platformWifiNetwork: WifiNetwork = {
  connectivity,
  needsLocationPermission: false,
  async read() {
    const { ssid, bssid } = simulatedWifi();
    return { ssid, bssid };
  },
};

function storedPermission(): LocationPermissionStatus {
  const stored = globalThis.localStorage?.getItem(PERMISSION_KEY);
  return stored === 'granted' || stored === 'permanentlyDenied' ? stored : 'denied';
}

export const platformLocationPermission: LocationPermission = {
  status: async () => storedPermission(),
  async request() {
    if (storedPermission() === 'denied') globalThis.localStorage?.setItem(PERMISSION_KEY, 'granted');
    return storedPermission();
  },
};

function showKeepAwake(on: boolean): void {
  const body = globalThis.document?.body;
  if (body !== undefined) body.dataset.keepAwake = on ? 'on' : 'off';
}

export const platformKeepAwake: KeepAwake = {
  activate: async () => showKeepAwake(true),
  deactivate: async () => showKeepAwake(false),
};
