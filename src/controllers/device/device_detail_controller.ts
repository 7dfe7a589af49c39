import { Controller } from '../../framework';

/** One device's page. */
export class DeviceDetailController extends Controller {
  constructor(readonly deviceId: string) {
    super();
  }
}
