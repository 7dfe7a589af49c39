import { reportFailure } from '../../common/services/crashlytic_service';
import { errorMessage } from '../../common/utils/error_message';
import type { IconsIconSet, ModelsDevice } from '../../nolva_api';
import { wireServiceUIDependencies, type ServiceActionsApi, type ServiceUpdateSource } from './service_ui_dependencies';

/** What the service views need of the app; each is read at the moment of use. */
export interface ServiceUICollaborators {
  servicesApi(): ServiceActionsApi;
  /** The live updates of the main screen. */
  serviceUpdates(): ServiceUpdateSource;
  donate(controlId: string, isOn: boolean, name: string, serviceId: string): Promise<void>;
  iconSetName(name: string): IconsIconSet | undefined;
  /** From the homes store of the main screen, while it exists. */
  deviceWithId(id: string | null): ModelsDevice | undefined;
}

/**
 * Connects the service views to the app's REST facade, live updates, voice shortcuts, icon
 * sets and homes store; start-up calls it once, before the main screen exists.
 */
export function wireServiceUI(collaborators: ServiceUICollaborators): void {
  wireServiceUIDependencies({
    servicesApi: () => collaborators.servicesApi(),
    serviceUpdates: () => collaborators.serviceUpdates(),
    donate: (controlId, isOn, name, serviceId) => collaborators.donate(controlId, isOn, name, serviceId),
    iconSetName: (name) => collaborators.iconSetName(name),
    deviceWithId: (id) => collaborators.deviceWithId(id),
    reportError(error) {
      reportFailure(error);
      console.warn(`Service view: ${errorMessage(error)}`);
    },
  });
}
