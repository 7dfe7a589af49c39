import { Controller, navigator } from '../../framework';
import type { ModelsDevice } from '../../nolva_api';

/** The list of devices by home: it only opens device pages. */
export class DeviceListController extends Controller {
  onTapDevice(device: ModelsDevice): void {
    void navigator.push('/DeviceDetailScreen', device.id ?? '');
  }
}
