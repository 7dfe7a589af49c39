import { registry, type RegistrationOwner } from '../../framework';
import { ControlDetailController, type ControlStore } from '../control/control_detail_controller';
import { DeviceDetailController, type DeviceStore } from '../device/device_detail_controller';
import { CLONE_SUFFIX, type ServiceUIDependencies } from '../service_ui';
import type { ActionTarget } from './automation_add_action_controller';

/**
 * The page controller an action is composed on: a fresh one in automation mode under the
 * target's id and "-clone", so its views record instead of sending and share nothing with
 * the target's own pages. Each opening starts without the changes recorded the time before.
 */
export function registerActionClone(
  target: ActionTarget,
  owner: RegistrationOwner,
  store: ControlStore & DeviceStore,
  serviceUI: ServiceUIDependencies,
): ControlDetailController | DeviceDetailController {
  const tag = `${target.id}${CLONE_SUFFIX}`;
  const type = target.kind === 'control' ? ControlDetailController : DeviceDetailController;
  registry.delete(type, tag);
  return registry.put<ControlDetailController | DeviceDetailController>(
    type,
    () => {
      const detail =
        target.kind === 'control'
          ? new ControlDetailController(target.id, store, serviceUI)
          : new DeviceDetailController(target.id, store, serviceUI);
      // Set before it starts, so its first listing already registers the recording views.
      detail.automationMode = true;
      return detail;
    },
    { tag, owner },
  );
}
