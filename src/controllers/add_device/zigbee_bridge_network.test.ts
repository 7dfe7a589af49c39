import { MemoryWifiJoin } from '../../platform/wifi_join/wifi_join_memory';
import { joinBridgeNetwork, matchesSsidPattern, NOLVA_BRIDGE_SSID_PATTERN, ORVAN_SSID_PATTERN, ssidPrefixOf } from './zigbee_bridge_network';

it.each([
  [NOLVA_BRIDGE_SSID_PATTERN, 'NOLVA-'],
  [ORVAN_SSID_PATTERN, 'ORVAN_'],
  ['', ''],
])('the prefix of "%s" is "%s"', (pattern, prefix) => {
  expect(ssidPrefixOf(pattern)).toBe(prefix);
});

it.each([
  ['NOLVA-3F2A1C', NOLVA_BRIDGE_SSID_PATTERN, true],
  ['NOLVA-3F2A1', NOLVA_BRIDGE_SSID_PATTERN, false],
  ['NOLVA-Guest1', NOLVA_BRIDGE_SSID_PATTERN, true],
  ['NOLVA-Guest Wifi', NOLVA_BRIDGE_SSID_PATTERN, false],
  ['NOLVA_3F2A1C', NOLVA_BRIDGE_SSID_PATTERN, false],
  ['ORVAN_12AB34-9F0E', ORVAN_SSID_PATTERN, true],
  ['ORVAN_12AB34_9F0E', ORVAN_SSID_PATTERN, false],
])('"%s" has the shape of %s: %s', (ssid, pattern, matches) => {
  expect(matchesSsidPattern(ssid, pattern)).toBe(matches);
});

describe('joining the set-up network', () => {
  it('joins by the product’s prefix, without keeping the network', async () => {
    const wifi = new MemoryWifiJoin(['Home', 'ORVAN_12AB34-9F0E']);
    expect(await joinBridgeNetwork(wifi, ORVAN_SSID_PATTERN)).toBe(true);
    expect(wifi.requests).toEqual([{ ssid: 'ORVAN_', matchPrefix: true, remember: false }]);
    expect(wifi.current).toBe('ORVAN_12AB34-9F0E');
  });

  it('leaves a network that only shares the prefix', async () => {
    const wifi = new MemoryWifiJoin(['NOLVA-Office-5G']);
    expect(await joinBridgeNetwork(wifi, NOLVA_BRIDGE_SSID_PATTERN)).toBe(false);
    expect(wifi.left).toEqual(['NOLVA-Office-5G']);
    expect(wifi.current).toBeNull();
  });

  it('no such network: not joined, nothing left', async () => {
    const wifi = new MemoryWifiJoin(['Home']);
    expect(await joinBridgeNetwork(wifi, NOLVA_BRIDGE_SSID_PATTERN)).toBe(false);
    expect(wifi.left).toEqual([]);
  });
});
