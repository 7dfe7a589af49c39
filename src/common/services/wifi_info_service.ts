import { Service } from '../../framework';
import type { StorageService } from './storage_service';

/** The home Wi-Fi used for onboarding; kept once made. */
export class WifiInfoService extends Service {
  constructor(readonly storage: StorageService) {
    super();
  }
}
