// Runs one automation as the cloud does when one of its triggers fires: each action's writes go to
// its service and out as a live update; the automation keeps when it ran and whether one failed.
import type { CloudContext } from './cloud_context';
import { isJsonObject, type JsonObject } from './json';
import { now } from './cloud_model';
import { applyActions } from './service_state';

export interface AutomationRun {
  /** The services that changed, in the order of the actions. */
  readonly changedServices: string[];
  readonly hasError: boolean;
}

/** A disabled automation runs too: the hook stands in for its trigger, not for its switch. */
export function runAutomation(ctx: CloudContext, automation: JsonObject): AutomationRun {
  const { model } = ctx;
  const automationId = String(automation.id);
  const changedServices: string[] = [];
  let hasError = false;
  for (const action of Object.values(model.state.actions)) {
    if (action.automation_id !== automationId || action.type === 'notification_fcm') continue;
    const service = model.state.services[String(action.service_id)];
    const writes = (Array.isArray(action.characteristics_actions) ? action.characteristics_actions : [])
      .filter(isJsonObject)
      // A value left out in automation mode means "as it is".
      .filter((write) => write.value !== undefined && write.value !== null);
    if (!service) {
      action.has_error = true;
      action.last_error_at = now();
      hasError = true;
      continue;
    }
    try {
      const changes = applyActions(service, writes);
      service.updated_at = now();
      service.update_context = 'automation';
      action.has_error = false;
      if (changes.length > 0) {
        ctx.publishService(service, changes);
        changedServices.push(String(service.id));
      }
    } catch {
      // A write the service refuses marks the action, as the cloud's own run would.
      action.has_error = true;
      action.last_error_at = now();
      hasError = true;
    }
  }
  automation.last_executed_at = now();
  automation.has_error = hasError;
  if (hasError) automation.last_error_at = now();
  model.touch();
  return { changedServices, hasError };
}
