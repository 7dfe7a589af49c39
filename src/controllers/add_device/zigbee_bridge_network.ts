import type { WifiJoin } from '../../platform/wifi_join/wifi_join_types';

/** The set-up network patterns of the products: an X stands for one letter or digit of the bridge's own. */
export const NOLVA_BRIDGE_SSID_PATTERN = 'NOLVA-XXXXXX';
export const ORVAN_SSID_PATTERN = 'ORVAN_XXXXXX-XXXX';
const PLACEHOLDER = 'X';

/** The fixed start of a pattern, by which the phone looks for the network. */
export function ssidPrefixOf(pattern: string): string {
  const index = pattern.indexOf(PLACEHOLDER);
  return index < 0 ? pattern : pattern.slice(0, index);
}

/** Whether a network's name has the pattern's full shape. */
export function matchesSsidPattern(ssid: string, pattern: string): boolean {
  if (pattern === '' || ssid.length !== pattern.length) return false;
  return [...pattern].every((char, i) => (char === PLACEHOLDER ? /[0-9A-Za-z]/.test(ssid[i]) : ssid[i] === char));
}

/**
 * Joins the bridge's set-up network by the pattern's prefix, without keeping it. A network
 * that only shares the prefix is someone else's: it is left again and counts as not joined.
 */
export async function joinBridgeNetwork(wifi: WifiJoin, pattern: string): Promise<boolean> {
  const prefix = ssidPrefixOf(pattern);
  if (prefix === '') return false;
  const result = await wifi.join({ ssid: prefix, matchPrefix: true, remember: false });
  if (!result.joined) return false;
  const ssid = result.ssid ?? (await wifi.currentSsid());
  if (ssid !== null && matchesSsidPattern(ssid, pattern)) return true;
  if (ssid !== null) await wifi.leave(ssid);
  return false;
}
