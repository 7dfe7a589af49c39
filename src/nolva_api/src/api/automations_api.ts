/*
 * Declares the endpoint table for automations and passes it to endpointGroup, which checks it as
 * the module loads and puts one method per entry on the class. The paths grow from one automation
 * path, so a trigger or action call takes the automation id first and the item id second. Entries
 * with a reply type hand back records or lists of them; the three deletes declare none, so their
 * reply arrives undecoded.
 */
import { listOf } from '../record';
import { ModelsAction } from '../model/models_action';
import { ModelsAutomation } from '../model/models_automation';
import { ModelsAvailableAction } from '../model/models_available_action';
import { ModelsAvailableTrigger } from '../model/models_available_trigger';
import { ModelsTrigger } from '../model/models_trigger';
import { body, endpointGroup, param } from './endpoint_group';

/**
 * The placeholder must be spelt exactly as in param below; a mismatch throws when this module
 * loads.
 */
const AUTOMATION = '/automations/{automation_id}';
// One path switches an automation: PUT on, DELETE off.
const ENABLE = `${AUTOMATION}/enable`;
const TRIGGERS = `${AUTOMATION}/triggers`;
/**
 * Expands to /automations/{automation_id}/triggers/{trigger_id}, so an entry on this path has to
 * declare both ids.
 */
const TRIGGER = `${TRIGGERS}/{trigger_id}`;
const ACTIONS = `${AUTOMATION}/actions`;
const ACTION = `${ACTIONS}/{action_id}`;
/**
 * Plain declarations without a call's value, which is why many entries can share them.
 */
const automationId = param('automation_id');
const triggerId = param('trigger_id');
const actionId = param('action_id');

/** Automations, their switching, and their triggers and actions (always addressed under the automation). */
export const AutomationsApi = endpointGroup({
  listAutomations: { method: 'GET', path: '/automations', reply: listOf(ModelsAutomation) },
  createAutomation: { method: 'POST', path: '/automations', args: [body(ModelsAutomation)], reply: ModelsAutomation },
  updateAutomation: { method: 'PUT', path: AUTOMATION, args: [automationId, body(ModelsAutomation)], reply: ModelsAutomation },
  deleteAutomation: { method: 'DELETE', path: AUTOMATION, args: [automationId] },
  enableAutomation: { method: 'PUT', path: ENABLE, args: [automationId], reply: ModelsAutomation },
  disableAutomation: { method: 'DELETE', path: ENABLE, args: [automationId], reply: ModelsAutomation },
  listTriggersOfAutomation: { method: 'GET', path: TRIGGERS, args: [automationId], reply: listOf(ModelsTrigger) },
  listActionsOfAutomation: { method: 'GET', path: ACTIONS, args: [automationId], reply: listOf(ModelsAction) },
  listAvailableTriggersForAutomation: {
    method: 'GET',
    path: `${AUTOMATION}/triggers-available`,
    args: [automationId],
    reply: listOf(ModelsAvailableTrigger),
  },
  listAvailableActionsForAutomation: {
    method: 'GET',
    path: `${AUTOMATION}/actions-available`,
    args: [automationId],
    reply: listOf(ModelsAvailableAction),
  },
  createTriggerForAutomation: { method: 'POST', path: TRIGGERS, args: [automationId, body(ModelsTrigger)], reply: ModelsTrigger },
  updateTriggerOfAutomation: { method: 'PUT', path: TRIGGER, args: [automationId, triggerId, body(ModelsTrigger)], reply: ModelsTrigger },
  deleteTriggerOfAutomation: { method: 'DELETE', path: TRIGGER, args: [automationId, triggerId] },
  createActionForAutomation: { method: 'POST', path: ACTIONS, args: [automationId, body(ModelsAction)], reply: ModelsAction },
  updateActionOfAutomation: { method: 'PUT', path: ACTION, args: [automationId, actionId, body(ModelsAction)], reply: ModelsAction },
  deleteActionOfAutomation: { method: 'DELETE', path: ACTION, args: [automationId, actionId] },
});
/**
 * Gives instances the same name as the class value, so AutomationsApi works as a type too.
 */
export type AutomationsApi = InstanceType<typeof AutomationsApi>;
