/*
 * Builds the routes under /__dev, through which tests read or clear what the cloud has recorded
 * and make it act as if a device, a plug or an automation had done something. Handlers work
 * directly on the shared model state in ctx and on the objects in hooks, so their effects show up
 * at once in the ordinary routes. Changes to a service follow a fixed order: check the input,
 * change the record, mark the model as touched, then publish. All routes pass through one guard as
 * the list is returned, so no handler checks for dev mode itself.
 */
import type { CloudContext } from './cloud_context';
import { isJsonObject, type Json } from './json';
import type { FaultSwitch } from './faults';
import type { RequestLogEntry } from './http_server';
import type { DeviceSimulator } from './simulator';
import { badRequest, forbidden, noContent, notFound, unprocessable, type Handler, type Route } from './router';
import { hasCharacteristic, setCharacteristics, type CharacteristicChange } from './service_state';
import { runAutomation } from './automation_runner';
import { bringPlugOnline } from './plug_online';

/**
 * Objects shared with the caller, not copies: the handlers read devMode, the fault list and the
 * log from here on each request.
 */
export interface DevHooks {
  devMode: boolean;
  faults: FaultSwitch;
  requestLog: RequestLogEntry[];
  simulator: DeviceSimulator;
  publish(topic: string, payload: string, qos: 0 | 1, retain: boolean): Promise<void>;
  reset(): void;
}

/**
 * Wraps a body as a reply, with 200 unless the caller passes another status.
 */
const json = (body: Json, status = 200): { status: number; body: Json } => ({ status, body });

/** Test hooks: off unless the cloud runs in dev mode; they need no token. */
export function devRoutes(ctx: CloudContext, hooks: DevHooks): Route[] {
  // The flag is read when a request comes in, not when the routes are built, so a later change of
  // devMode takes effect without rebuilding them.
  const guard =
    (handler: Handler): Handler =>
    (req) => {
      if (!hooks.devMode) throw forbidden('test hooks are off; start the cloud in dev mode');
      return handler(req);
    };
  const routes: Route[] = [
    {
      method: 'GET',
      pattern: '/__dev/outbox',
      // A missing query parameter comes back as null; it is turned into undefined so that list
      // sees no address at all.
      handler: (req) => json({ mails: ctx.outbox.list(req.query.get('email') ?? undefined) as unknown as Json }),
    },
    {
      method: 'DELETE',
      pattern: '/__dev/outbox',
      handler: () => {
        ctx.outbox.clear();
        return noContent;
      },
    },
    { method: 'GET', pattern: '/__dev/faults', handler: () => json({ faults: hooks.faults.list() as unknown as Json }) },
    {
      method: 'POST',
      pattern: '/__dev/faults',
      handler: async (req) => json(hooks.faults.add(await req.json()) as unknown as Json, 201),
    },
    {
      method: 'DELETE',
      pattern: '/__dev/faults',
      handler: () => {
        hooks.faults.clear();
        return noContent;
      },
    },
    {
      method: 'POST',
      pattern: '/__dev/mqtt/publish',
      handler: async (req) => {
        const body = await req.json();
        if (!isJsonObject(body) || typeof body.topic !== 'string' || body.topic === '') throw badRequest('topic is needed');
        // Text in payload wins over json, and anything else gives an empty message. For example
        // {json: {on: true}} is sent as {"on":true}, while a numeric payload without json is sent
        // as ''. In MQTT an empty message with retain set deletes the retained one on that topic.
        const payload = typeof body.payload === 'string' ? body.payload : body.json !== undefined ? JSON.stringify(body.json) : '';
        // Only the number 0 gives QoS 0; a missing value, "0" or 2 all become 1.
        const qos = body.qos === 0 ? 0 : 1;
        await hooks.publish(body.topic, payload, qos, body.retain === true);
        return noContent;
      },
    },
    { method: 'GET', pattern: '/__dev/requests', handler: () => json({ requests: hooks.requestLog as unknown as Json }) },
    {
      method: 'DELETE',
      pattern: '/__dev/requests',
      handler: () => {
        // Empties the array in place, so whoever else holds this same array goes on using it.
        // Assigning a new array would split the two.
        hooks.requestLog.length = 0;
        return noContent;
      },
    },
    {
      method: 'POST',
      pattern: '/__dev/reset',
      handler: () => {
        hooks.reset();
        return noContent;
      },
    },
    {
      method: 'POST',
      pattern: '/__dev/simulate',
      handler: () => json({ changed: hooks.simulator.tick().map((s) => String(s.id)) }),
    },
    {
      // A device changes by itself (a button pressed on it, a sensor reading): no checks, then a live update.
      method: 'POST',
      pattern: '/__dev/services/:service_id/characteristics',
      handler: async (req) => {
        const service = ctx.model.state.services[req.params.service_id];
        if (!service) throw notFound('service');
        const body = await req.json();
        if (!Array.isArray(body)) throw badRequest('a list of {type, value} is needed');
        // The list is gathered and checked in full before the service is touched, so one bad entry
        // refuses the whole request. A value of null is let through; a missing value is not.
        const changes: CharacteristicChange[] = [];
        for (const item of body) {
          if (!isJsonObject(item) || typeof item.type !== 'string' || item.value === undefined)
            throw badRequest('each entry needs type and value');
          changes.push({ type: item.type, value: item.value });
        }
        const missing = changes.find((c) => !hasCharacteristic(service, c.type));
        if (missing) throw unprocessable(`the service has no characteristic "${missing.type}"`);
        const done = setCharacteristics(service, changes);
        service.updated_at = new Date().toISOString();
        // Marks the change as coming from the device; the actions route for apps writes 'app'
        // here.
        service.update_context = 'device';
        ctx.model.touch();
        // Runs after the record and its stamps are updated, so what goes out matches what a read
        // of the service would return.
        ctx.publishService(service, done);
        return noContent;
      },
    },
    {
      // Stands in for a freshly provisioned plug: it joins the home as a device awaiting set-up
      // and announces itself on the home's device topic, as the onboarding waits for.
      method: 'POST',
      pattern: '/__dev/registrations/:registration_id/online',
      handler: async (req) => {
        const registration = ctx.model.state.registrations[req.params.registration_id];
        if (!registration) throw notFound('registration');
        // publish is handed over as a bare function, so an implementation must not depend on being
        // called as a method of hooks.
        return json((await bringPlugOnline(ctx, hooks.publish, registration)) as unknown as Json, 201);
      },
    },
    {
      // As if one of the automation's triggers fired.
      method: 'POST',
      pattern: '/__dev/automations/:automation_id/run',
      handler: (req) => {
        const automation = ctx.model.state.automations[req.params.automation_id];
        if (!automation) throw notFound('automation');
        const run = runAutomation(ctx, automation);
        return json({ changed_services: run.changedServices, has_error: run.hasError });
      },
    },
  ];
  // Copies each route with the guard around its handler. A route added to the list above is
  // covered without further work, and open marks it as needing no token.
  return routes.map((r) => ({ ...r, open: true, handler: guard(r.handler) }));
}
