/*
 * Serves automations together with the triggers and actions that live under them. A request first
 * resolves its automation through `model.inHome`, and a trigger or action must in addition carry
 * that automation's id. Triggers and actions share one set of routes from `partRoutes`, and both
 * creating and changing go through `writePart`, which merges the allowed keys, checks the result
 * against the services of the home and only then stores it. Records live in the tables of
 * `model.state`, and changes end with `model.touch()`.
 */
import type { CloudContext } from './cloud_context';
import { copyJson, isJsonObject, textOf, type JsonObject } from './json';
import { mergeKeys, newId, now } from './cloud_model';
import { created, noContent, notFound, ok, unprocessable, type CloudRequest, type Route } from './router';
import { listOfWire } from './wire_codec';
import { nonEmptyName, objectBody, requiredText } from './request_checks';
import { valueProblem } from './service_state';
import { nextCronTime } from './cron';

const AUTOMATION_KEYS = ['name', 'icon_set'] as const;
/**
 * Keys a request may set on a trigger. `id`, `automation_id`, `home_id` and `user_id` are left
 * out, so a body cannot move a trigger to another automation or home.
 */
const TRIGGER_KEYS = [
  'characteristics_identifier',
  'characteristics_type',
  'control_id',
  'cron',
  'device_id',
  'is_enabled',
  'offset_minutes',
  'operand',
  'service_id',
  'sun_event',
  'time_zone',
  'type',
  'value',
] as const;
const ACTION_KEYS = [
  'characteristics_actions',
  'control_id',
  'device_id',
  'notification_data',
  'notification_type',
  'service_id',
  'type',
] as const;

const AVAILABLE_TRIGGERS = ['scheduler_time', 'scheduler_sun', 'device_service_event', 'control_service_event'];
const AVAILABLE_ACTIONS = ['device_service_action', 'control_service_action', 'notification_fcm'];

export function automationRoutes(ctx: CloudContext): Route[] {
  const { model } = ctx;

  const automation = (req: CloudRequest): JsonObject =>
    model.inHome(req.userId, model.state.automations[req.params.automation_id], 'automation');

  // An id that does not exist and one that belongs to another automation get the same 404, so a
  // trigger can be reached only through the path of its own automation.
  const part = (req: CloudRequest, table: Record<string, JsonObject>, id: string, what: string): JsonObject => {
    const owner = automation(req);
    const record = table[id];
    if (!record || record.automation_id !== owner.id) throw notFound(what);
    return record;
  };

  /** The service a trigger or action names, which must belong to the automation's home. */
  const serviceInHome = (record: JsonObject, homeId: string): JsonObject => {
    const serviceId = requiredText(record, 'service_id', 'this kind');
    const service = model.state.services[serviceId];
    if (!service || model.homeIdOfService(service) !== homeId) throw unprocessable('service_id names no service of this home');
    // `control_id` is optional, but if given it must be the control of the named service, or the
    // record would point at two different things.
    const controlId = textOf(record.control_id);
    if (controlId && service.control_id !== controlId) throw unprocessable('control_id does not stand for that service');
    return service;
  };

  // Time and sun triggers are checked by their cron; any other type is treated as a value trigger
  // and needs a service of the home, a characteristic, an operand and a value.
  const checkTrigger = (trigger: JsonObject, homeId: string): void => {
    const type = String(trigger.type);
    if (type === 'scheduler_time' || type === 'scheduler_sun') {
      const cron = requiredText(trigger, 'cron', 'a time trigger');
      const next = nextCronTime(cron, textOf(trigger.time_zone));
      // `nextCronTime` serves here as the test of whether the cron is readable: 'soon' gives no
      // next time and so a 422. The time to be stored is set by `refreshNextRun` below.
      if (!next) throw unprocessable(`cron "${cron}" does not read`);
      if (type === 'scheduler_sun' && !trigger.sun_event) throw unprocessable('a sun trigger needs sun_event');
      model.refreshNextRun(trigger);
      return;
    }
    const service = serviceInHome(trigger, homeId);
    const charType = requiredText(trigger, 'characteristics_type', 'a value trigger');
    // Characteristics are matched by the `type` inside each entry, not by the key they are stored
    // under.
    const characteristic = isJsonObject(service.characteristics)
      ? Object.values(service.characteristics).find((c) => isJsonObject(c) && c.type === charType)
      : undefined;
    if (!isJsonObject(characteristic)) throw unprocessable(`the service has no characteristic "${charType}"`);
    if (!trigger.operand) throw unprocessable('a value trigger needs operand');
    // The value must be text: '1' passes and the number 1 does not. An empty text passes too.
    if (typeof trigger.value !== 'string') throw unprocessable('a value trigger needs value');
  };

  const checkAction = (action: JsonObject, homeId: string): void => {
    // A notification names no service, so it leaves before the service checks, which would refuse
    // it for lacking `service_id`.
    if (action.type === 'notification_fcm') return;
    const service = serviceInHome(action, homeId);
    const writes = Array.isArray(action.characteristics_actions) ? action.characteristics_actions : [];
    const characteristics = isJsonObject(service.characteristics) ? Object.values(service.characteristics) : [];
    for (const write of writes) {
      if (!isJsonObject(write)) continue;
      const characteristic = characteristics.find((c) => isJsonObject(c) && c.type === write.type);
      if (!isJsonObject(characteristic)) throw unprocessable(`the service has no characteristic "${String(write.type)}"`);
      // An action composed in automation mode may leave a value out; a value that is there must fit.
      if (write.value !== undefined && write.value !== null) {
        const problem = valueProblem(characteristic, write.value);
        if (problem) throw unprocessable(problem);
      }
    }
  };

  // Creates a record if `existing` is undefined and otherwise changes a copy of it. The checks
  // throw before the table is written, so a PUT with cron 'soon' gets its 422 while the stored
  // trigger keeps its old cron.
  const writePart = async (
    req: CloudRequest,
    kind: 'ModelsTrigger' | 'ModelsAction',
    existing: JsonObject | undefined,
  ): Promise<JsonObject> => {
    const owner = automation(req);
    const body = objectBody(await req.body(kind));
    const homeId = String(owner.home_id);
    const record: JsonObject = existing
      ? copyJson(existing)
      : {
          automation_id: String(owner.id),
          created_at: now(),
          home_id: homeId,
          id: newId(),
          user_id: req.userId,
          ...(kind === 'ModelsAction' ? { has_error: false } : { is_enabled: true }),
        };
    // The checks run on the merged record and not on the body, so a PUT may send just the keys it
    // changes, and the rest is judged from what was stored.
    mergeKeys(record, body, kind === 'ModelsTrigger' ? TRIGGER_KEYS : ACTION_KEYS);
    if (kind === 'ModelsTrigger') checkTrigger(record, homeId);
    else checkAction(record, homeId);
    record.updated_at = now();
    const table = kind === 'ModelsTrigger' ? model.state.triggers : model.state.actions;
    table[String(record.id)] = record;
    model.touch();
    return record;
  };

  /** Create, change and delete of an automation's triggers or actions, which live only under their automation. */
  const partRoutes = (
    segment: 'triggers' | 'actions',
    idParam: string,
    kind: 'ModelsTrigger' | 'ModelsAction',
    table: () => Record<string, JsonObject>,
  ): Route[] => {
    // Cuts the plural, 'triggers' to 'trigger', for the text of the 404.
    const what = segment.slice(0, -1);
    return [
      {
        method: 'POST',
        pattern: `/automations/:automation_id/${segment}`,
        handler: async (req) => created(await writePart(req, kind, undefined), kind),
      },
      {
        method: 'PUT',
        pattern: `/automations/:automation_id/${segment}/:${idParam}`,
        // `part` is evaluated before `writePart` starts, so an unknown id gives 404 before the
        // body is read.
        handler: async (req) => ok(await writePart(req, kind, part(req, table(), req.params[idParam], what)), kind),
      },
      {
        method: 'DELETE',
        pattern: `/automations/:automation_id/${segment}/:${idParam}`,
        handler: (req) => {
          // Called for its check alone; without it, the delete would also remove a trigger or
          // action of another automation.
          part(req, table(), req.params[idParam], what);
          delete table()[req.params[idParam]];
          model.touch();
          return noContent;
        },
      },
    ];
  };

  // Backs both `/enable` routes: PUT switches on and DELETE switches off. Repeating a call leaves
  // the flag as it is but still renews `updated_at`.
  const setEnabled = (req: CloudRequest, on: boolean): JsonObject => {
    const record = automation(req);
    record.is_enabled = on;
    record.updated_at = now();
    model.touch();
    return model.automationView(record);
  };

  return [
    {
      method: 'GET',
      pattern: '/automations',
      handler: (req) => {
        // The list goes by the user's homes and not by `user_id`, so it includes automations that
        // another member of the home created.
        const homes = model.homeIdsOf(req.userId);
        const list = Object.values(model.state.automations).filter((a) => homes.has(String(a.home_id)));
        return ok(
          list.map((a) => model.automationView(a)),
          listOfWire('ModelsAutomation'),
        );
      },
    },
    {
      method: 'POST',
      pattern: '/automations',
      handler: async (req) => {
        const body = objectBody(await req.body('ModelsAutomation'));
        const homeId = requiredText(body, 'home_id', 'an automation');
        // The result is not needed; the call makes sure the user has access to the home before
        // anything is created in it.
        model.home(req.userId, homeId);
        const id = newId();
        const record: JsonObject = {
          created_at: now(),
          has_error: false,
          home_id: homeId,
          id,
          is_enabled: true,
          updated_at: now(),
          user_id: req.userId,
        };
        mergeKeys(record, body, AUTOMATION_KEYS);
        // Replaces the name just merged from the body with the checked one. A blank name throws
        // here, before the record enters the table.
        record.name = nonEmptyName(body, 'automation');
        model.state.automations[id] = record;
        model.touch();
        return created(model.automationView(record), 'ModelsAutomation');
      },
    },
    {
      method: 'PUT',
      pattern: '/automations/:automation_id',
      handler: async (req) => {
        const body = objectBody(await req.body('ModelsAutomation'));
        const record = automation(req);
        // `record` is the stored object, so a blank name must be refused before the merge writes
        // to it. A body without `name` is fine, since the update is partial.
        if (body.name !== undefined) nonEmptyName(body, 'automation');
        if (mergeKeys(record, body, AUTOMATION_KEYS)) {
          record.updated_at = now();
          model.touch();
        }
        return ok(model.automationView(record), 'ModelsAutomation');
      },
    },
    {
      method: 'DELETE',
      pattern: '/automations/:automation_id',
      handler: (req) => {
        const record = automation(req);
        // Access to the home is not enough for a delete: this second check has to pass before
        // `removeAutomation` runs.
        model.assertMayDelete(req.userId, record, 'automation');
        model.removeAutomation(String(record.id));
        model.touch();
        return noContent;
      },
    },
    { method: 'PUT', pattern: '/automations/:automation_id/enable', handler: (req) => ok(setEnabled(req, true), 'ModelsAutomation') },
    { method: 'DELETE', pattern: '/automations/:automation_id/enable', handler: (req) => ok(setEnabled(req, false), 'ModelsAutomation') },
    {
      method: 'GET',
      pattern: '/automations/:automation_id/triggers',
      handler: (req) => ok(model.automationView(automation(req)).triggers, listOfWire('ModelsTrigger')),
    },
    {
      method: 'GET',
      pattern: '/automations/:automation_id/actions',
      handler: (req) => ok(model.automationView(automation(req)).actions, listOfWire('ModelsAction')),
    },
    {
      method: 'GET',
      pattern: '/automations/:automation_id/triggers-available',
      handler: (req) => {
        // Only the access check matters here; the list of kinds is the same for any automation.
        automation(req);
        return ok(
          AVAILABLE_TRIGGERS.map((type) => ({ type })),
          listOfWire('ModelsAvailableTrigger'),
        );
      },
    },
    {
      method: 'GET',
      pattern: '/automations/:automation_id/actions-available',
      handler: (req) => {
        automation(req);
        return ok(
          AVAILABLE_ACTIONS.map((type) => ({ type })),
          listOfWire('ModelsAvailableAction'),
        );
      },
    },
    ...partRoutes('triggers', 'trigger_id', 'ModelsTrigger', () => model.state.triggers),
    ...partRoutes('actions', 'action_id', 'ModelsAction', () => model.state.actions),
  ];
}
