import { LiveUpdateController } from '../../common/controllers/live_update_controller';
import { LocationController } from '../../common/controllers/location_controller';
import { reportFailure } from '../../common/services/crashlytic_service';
import { ApiService } from '../../common/services/api_service';
import { IconService } from '../../common/services/icon_service';
import { SiriService } from '../../common/services/siri_service';
import { registry } from '../../framework';
import type { IconsIconSet } from '../../nolva_api';
import { wireServiceUIDependencies, type ServiceActionsApi } from './service_ui_dependencies';

interface IconSetSource {
  iconSetName(name: string): IconsIconSet | undefined;
}

function hasMethod(value: unknown, name: string): boolean {
  return typeof value === 'object' && value !== null && typeof (value as Record<string, unknown>)[name] === 'function';
}

let wired = false;

/**
 * Connects the service views to the app's REST facade, live updates, voice shortcuts,
 * icon sets and homes store. The icon-set cache is read structurally until it offers its
 * look-up.
 */
export function wireServiceUI(): void {
  if (wired) return;
  wired = true;
  wireServiceUIDependencies({
    servicesApi(): ServiceActionsApi {
      return registry.find(ApiService).nolvaApi.getServicesApi();
    },
    serviceUpdates() {
      return registry.find(LiveUpdateController).serviceUpdates;
    },
    donate(controlId, isOn, name, serviceId) {
      return registry.find(SiriService).donate(controlId, isOn, name, serviceId);
    },
    iconSetName(name) {
      if (!registry.isRegistered(IconService)) return undefined;
      const icons: unknown = registry.find(IconService);
      return hasMethod(icons, 'iconSetName') ? (icons as IconSetSource).iconSetName(name) : undefined;
    },
    deviceWithId(id) {
      return registry.isRegistered(LocationController) ? registry.find(LocationController).deviceWithId(id) : undefined;
    },
    reportError(error) {
      reportFailure(error);
      console.warn(`Service view: ${error instanceof Error ? error.message : String(error)}`);
    },
  });
}
