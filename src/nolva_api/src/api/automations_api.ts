import type { HttpReply } from '../../../rest_clients/http_client';
import { listOf } from '../record';
import { ModelsAction } from '../model/models_action';
import { ModelsAutomation } from '../model/models_automation';
import { ModelsAvailableAction } from '../model/models_available_action';
import { ModelsAvailableTrigger } from '../model/models_available_trigger';
import { ModelsTrigger } from '../model/models_trigger';
import { EndpointGroup, JSON_CONTENT_TYPE } from './endpoint_group';

const AUTOMATION = '/automations/{automation_id}';
// One path switches an automation: PUT on, DELETE off.
const ENABLE = `${AUTOMATION}/enable`;
const TRIGGERS = `${AUTOMATION}/triggers`;
const TRIGGER = `${TRIGGERS}/{trigger_id}`;
const ACTIONS = `${AUTOMATION}/actions`;
const ACTION = `${ACTIONS}/{action_id}`;

/** Automations, their switching, and their triggers and actions (always addressed under the automation). */
export class AutomationsApi extends EndpointGroup {
  listAutomations(): Promise<HttpReply<readonly ModelsAutomation[] | undefined>> {
    return this.decoded(listOf(ModelsAutomation), { method: 'GET', path: '/automations' });
  }

  createAutomation(automation: ModelsAutomation): Promise<HttpReply<ModelsAutomation | undefined>> {
    return this.decoded(ModelsAutomation, {
      method: 'POST',
      path: '/automations',
      body: this.json(ModelsAutomation, automation),
      contentType: JSON_CONTENT_TYPE,
    });
  }

  updateAutomation(automationId: string, automation: ModelsAutomation): Promise<HttpReply<ModelsAutomation | undefined>> {
    return this.decoded(ModelsAutomation, {
      method: 'PUT',
      path: AUTOMATION,
      params: { automation_id: automationId },
      body: this.json(ModelsAutomation, automation),
      contentType: JSON_CONTENT_TYPE,
    });
  }

  deleteAutomation(automationId: string): Promise<HttpReply> {
    return this.undecoded({ method: 'DELETE', path: AUTOMATION, params: { automation_id: automationId } });
  }

  enableAutomation(automationId: string): Promise<HttpReply<ModelsAutomation | undefined>> {
    return this.decoded(ModelsAutomation, { method: 'PUT', path: ENABLE, params: { automation_id: automationId } });
  }

  disableAutomation(automationId: string): Promise<HttpReply<ModelsAutomation | undefined>> {
    return this.decoded(ModelsAutomation, { method: 'DELETE', path: ENABLE, params: { automation_id: automationId } });
  }

  listTriggersOfAutomation(automationId: string): Promise<HttpReply<readonly ModelsTrigger[] | undefined>> {
    return this.decoded(listOf(ModelsTrigger), { method: 'GET', path: TRIGGERS, params: { automation_id: automationId } });
  }

  listActionsOfAutomation(automationId: string): Promise<HttpReply<readonly ModelsAction[] | undefined>> {
    return this.decoded(listOf(ModelsAction), { method: 'GET', path: ACTIONS, params: { automation_id: automationId } });
  }

  listAvailableTriggersForAutomation(automationId: string): Promise<HttpReply<readonly ModelsAvailableTrigger[] | undefined>> {
    return this.decoded(listOf(ModelsAvailableTrigger), {
      method: 'GET',
      path: `${AUTOMATION}/triggers-available`,
      params: { automation_id: automationId },
    });
  }

  listAvailableActionsForAutomation(automationId: string): Promise<HttpReply<readonly ModelsAvailableAction[] | undefined>> {
    return this.decoded(listOf(ModelsAvailableAction), {
      method: 'GET',
      path: `${AUTOMATION}/actions-available`,
      params: { automation_id: automationId },
    });
  }

  createTriggerForAutomation(automationId: string, trigger: ModelsTrigger): Promise<HttpReply<ModelsTrigger | undefined>> {
    return this.decoded(ModelsTrigger, {
      method: 'POST',
      path: TRIGGERS,
      params: { automation_id: automationId },
      body: this.json(ModelsTrigger, trigger),
      contentType: JSON_CONTENT_TYPE,
    });
  }

  updateTriggerOfAutomation(automationId: string, triggerId: string, trigger: ModelsTrigger): Promise<HttpReply<ModelsTrigger | undefined>> {
    return this.decoded(ModelsTrigger, {
      method: 'PUT',
      path: TRIGGER,
      params: { automation_id: automationId, trigger_id: triggerId },
      body: this.json(ModelsTrigger, trigger),
      contentType: JSON_CONTENT_TYPE,
    });
  }

  deleteTriggerOfAutomation(automationId: string, triggerId: string): Promise<HttpReply> {
    return this.undecoded({ method: 'DELETE', path: TRIGGER, params: { automation_id: automationId, trigger_id: triggerId } });
  }

  createActionForAutomation(automationId: string, action: ModelsAction): Promise<HttpReply<ModelsAction | undefined>> {
    return this.decoded(ModelsAction, {
      method: 'POST',
      path: ACTIONS,
      params: { automation_id: automationId },
      body: this.json(ModelsAction, action),
      contentType: JSON_CONTENT_TYPE,
    });
  }

  updateActionOfAutomation(automationId: string, actionId: string, action: ModelsAction): Promise<HttpReply<ModelsAction | undefined>> {
    return this.decoded(ModelsAction, {
      method: 'PUT',
      path: ACTION,
      params: { automation_id: automationId, action_id: actionId },
      body: this.json(ModelsAction, action),
      contentType: JSON_CONTENT_TYPE,
    });
  }

  deleteActionOfAutomation(automationId: string, actionId: string): Promise<HttpReply> {
    return this.undecoded({ method: 'DELETE', path: ACTION, params: { automation_id: automationId, action_id: actionId } });
  }
}
