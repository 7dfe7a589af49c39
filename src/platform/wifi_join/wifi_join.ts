// Phones: joining by react-native-wifi-reborn. The browser build has its own fork; Node tests
// hand in `MemoryWifiJoin`.
import { Platform } from 'react-native';
import WifiManager from 'react-native-wifi-reborn';

import type { WifiJoin, WifiJoinRequest, WifiJoinResult } from './wifi_join_types';

export * from './wifi_join_types';

function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'code' in error) return String((error as { code: unknown }).code);
  return String(error);
}

async function currentSsid(): Promise<string | null> {
  try {
    const ssid = await WifiManager.getCurrentWifiSSID();
    return ssid === '' ? null : ssid;
  } catch {
    // Not joined, or the location permission that reading the name needs is missing.
    return null;
  }
}

/** Android joins by exact name only: the first visible network with the prefix. */
async function androidSsidWithPrefix(prefix: string): Promise<string | undefined> {
  const networks = await WifiManager.loadWifiList();
  return networks.find((network) => network.SSID.startsWith(prefix))?.SSID;
}

async function join(request: WifiJoinRequest): Promise<WifiJoinResult> {
  const password = request.password ?? null;
  const once = request.remember !== true;
  try {
    if (Platform.OS === 'ios') {
      if (request.matchPrefix === true) await WifiManager.connectToProtectedSSIDPrefixOnce(request.ssid, password, false, once);
      else await WifiManager.connectToProtectedSSIDOnce(request.ssid, password, false, once);
    } else {
      const ssid = request.matchPrefix === true ? await androidSsidWithPrefix(request.ssid) : request.ssid;
      if (ssid === undefined) return { joined: false, reason: 'not found' };
      await WifiManager.connectToProtectedWifiSSID({ ssid, password });
    }
  } catch (error) {
    return { joined: false, reason: reasonOf(error) };
  }
  return { joined: true, ssid: await currentSsid() };
}

export const platformWifiJoin: WifiJoin = {
  join,
  currentSsid,
  async leave(ssid) {
    if ((await currentSsid()) !== ssid) return;
    if (Platform.OS === 'ios') await WifiManager.disconnectFromSSID(ssid);
    else await WifiManager.disconnect();
  },
};
