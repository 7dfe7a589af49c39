import { Controller, navigator } from '../../framework';
import type { ModelsDevice } from '../../nolva_api';
import { DEVICE_DETAIL_ROUTE } from './device_detail_controller';

/** The list of devices by home: it only opens device pages. */
export class DeviceListController extends Controller {
  onTapDevice(device: ModelsDevice): void {
    void navigator.push(DEVICE_DETAIL_ROUTE, device.id);
  }
}
