import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { netInfoNetworkState } from './netinfo_network_state';

describe('netInfoNetworkState', () => {
  // Without the flag NetInfo never reads the Wi-Fi name on iOS; configuring later would drop the listeners.
  it('lets NetInfo read the Wi-Fi name on iOS, before anything subscribes', () => {
    expect(Platform.OS).toBe('ios');
    netInfoNetworkState.subscribe(() => undefined);
    const configure = jest.mocked(NetInfo.configure);
    expect(configure).toHaveBeenCalledWith(expect.objectContaining({ shouldFetchWiFiSSID: true }));
    const subscribed = jest.mocked(NetInfo.addEventListener).mock.invocationCallOrder[0];
    expect(Math.max(...configure.mock.invocationCallOrder)).toBeLessThan(subscribed ?? 0);
  });
});
