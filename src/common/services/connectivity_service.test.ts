import { overlayNotifications } from '../../framework';
import { MemoryNetworkState, type ConnectivityResult } from '../../platform/network_state/network_state_types';
import { ConnectivityObserver } from '../../mixins/connectivity_observer';
import { ConnectivityService } from './connectivity_service';

const banners = () => overlayNotifications.entries.map((entry) => (entry.content.kind === 'simple' ? entry.content.title : 'custom'));

let network: MemoryNetworkState;
let service: ConnectivityService;

function start(first: ConnectivityResult): void {
  network = new MemoryNetworkState(first);
  service = new ConnectivityService(network);
  service.onInit();
}

beforeEach(() => {
  jest.useFakeTimers();
  overlayNotifications.clear();
});

afterEach(() => {
  service.onClose();
  jest.useRealTimers();
});

describe('ConnectivityService', () => {
  it('shows no banner before the first check has answered', () => {
    start('none');
    expect(service.isConnected).toBe(true);
    expect(service.connectivityResult).toBe('none');
    expect(banners()).toEqual([]);
  });

  it('shows the offline banner after the first frame when starting offline, and hides it on return', async () => {
    start('none');
    await jest.runOnlyPendingTimersAsync();
    expect(service.isConnected).toBe(false);
    expect(banners()).toEqual(['No Internet']);
    network.set('wifi');
    await jest.runOnlyPendingTimersAsync();
    expect([service.connectivityResult, service.isConnected]).toEqual(['wifi', true]);
    expect(banners()).toEqual([]);
  });

  it('leaves exactly one banner for many offline events', async () => {
    start('wifi');
    await jest.runOnlyPendingTimersAsync();
    for (let event = 0; event < 4; event++) network.set('none');
    await jest.runOnlyPendingTimersAsync();
    network.set('none');
    await jest.runOnlyPendingTimersAsync();
    expect(banners()).toEqual(['No Internet']);
  });

  it('never shows the banner when switching from Wi-Fi to mobile data', async () => {
    start('wifi');
    await jest.runOnlyPendingTimersAsync();
    network.set('mobile');
    await jest.runOnlyPendingTimersAsync();
    expect(service.connectivityResult).toBe('mobile');
    expect(banners()).toEqual([]);
  });

  it('stops listening when closed', () => {
    start('wifi');
    expect(network.listenerCount).toBe(1);
    service.onClose();
    expect(network.listenerCount).toBe(0);
  });
});

describe('ConnectivityObserver', () => {
  it('passes the first check and every change to its host until disposed', async () => {
    const monitor = new MemoryNetworkState('ethernet');
    const seen: ConnectivityResult[] = [];
    const observer = new ConnectivityObserver({ didChangeConnectivityResult: (result) => seen.push(result) }, monitor);
    await observer.initConnectivity();
    monitor.set('none');
    expect(await observer.checkConnectivity()).toBe('none');
    observer.disposeConnectivity();
    monitor.set('wifi');
    expect(seen).toEqual(['ethernet', 'none', 'none']);
    expect(monitor.listenerCount).toBe(0);
  });
});
