/*
 * Serves the routes for devices, their services and the controls through which people operate
 * them. A handler first finds its record through device, service or control, which tie it to a
 * home of the caller, then changes the stored object in place, marks the model as touched and
 * answers with a view of it. Set-up joins the parts: it places the device in a home and room,
 * marks it configured and creates controls for suitable services. Services hold the id of their
 * control, and that link is used both to avoid doubles and to drop controls when a device changes
 * home.
 */
import type { CloudContext } from './cloud_context';
import { isJsonObject, textOf, type JsonObject } from './json';
import { mergeKeys, newId, now } from './cloud_model';
import { badRequest, created, noContent, notFound, ok, unprocessable, type CloudRequest, type Route } from './router';
import { listOfWire } from './wire_codec';
import { objectBody } from './request_checks';
import { applyActions } from './service_state';
import { VOICE_CONTROLLABLE_SERVICE_TYPES, voiceAssistantKind } from './catalogue';

// Services that get a control of their own when a device is set up: the ones a person operates or reads.
const CONTROLLED_SERVICE_TYPES = new Set([
  'light',
  'switch',
  'outlet',
  'thermostat',
  'contact_sensor',
  'motion_sensor',
  'temperature_sensor',
  'humidity_sensor',
  'leak_sensor',
  'smoke_sensor',
  'occupancy_sensor',
  'light_sensor',
]);
/**
 * Keys a client may set when it creates a device. home_id and room_id are left out because they
 * need checks of their own, and configured, id and user_id because the cloud sets them.
 */
const NEW_DEVICE_KEYS = [
  'bridge_device_id',
  'bridge_external_id',
  'bridged',
  'category_id',
  'connectivity_mode',
  'connectivity_state',
  'device_is_bridge',
  'firmware_version',
  'hardware_version',
  'icon_set',
  'mac_address',
  'manufacturer_device_model',
  'manufacturer_device_name',
  'manufacturer_name',
  'name',
  'protocol',
  'setup_detection_mode',
  'setup_id',
  'setup_state',
  'type',
] as const;

export function deviceRoutes(ctx: CloudContext): Route[] {
  const { model } = ctx;

  const device = (req: CloudRequest): JsonObject => model.inHome(req.userId, model.state.devices[req.params.device_id], 'device');
  const control = (req: CloudRequest): JsonObject => model.inHome(req.userId, model.state.controls[req.params.control_id], 'control');
  // The home of a service is worked out by the model, so the access check gets a small substitute
  // object with the home and user ids. The stored record itself is returned, and changes to it
  // persist.
  const service = (req: CloudRequest): JsonObject => {
    const record = model.state.services[req.params.service_id];
    if (!record) throw notFound('service');
    model.inHome(req.userId, { home_id: model.homeIdOfService(record) ?? null, user_id: record.user_id ?? null }, 'service');
    return record;
  };

  /** A room id from a request: it must name a room of the given home. */
  const roomInHome = (roomId: string, homeId: string): string => {
    // An unknown room and a room of another home get the same refusal, so the answer does not
    // reveal that the room exists elsewhere.
    const room = model.state.rooms[roomId];
    if (!room || room.home_id !== homeId) throw unprocessable('room_id names no room of this home');
    return roomId;
  };

  /** Moves a device (and its services and controls) to a home the caller belongs to. */
  const placeDevice = (req: CloudRequest, record: JsonObject, body: JsonObject): void => {
    // The home in the request wins; without one the device stays where it is.
    const homeId = textOf(body.home_id) ?? textOf(record.home_id);
    if (!homeId) throw unprocessable('home_id is needed');
    // Membership is checked just for a change of home, since the lookup of the device has already
    // covered its current one.
    if (homeId !== record.home_id) model.home(req.userId, homeId);
    // The old room is kept only while the home stays the same. A device in room r1 of home A that
    // is sent {home_id: B} ends up in B with no room, as r1 does not belong to B.
    const roomId = textOf(body.room_id) ?? (homeId === record.home_id ? textOf(record.room_id) : undefined);
    if (roomId) record.room_id = roomInHome(roomId, homeId);
    else delete record.room_id;
    record.home_id = homeId;
    // Services carry their own copy of the home id, which has to follow the device.
    for (const s of model.servicesOfDevice(String(record.id))) {
      s.home_id = homeId;
      const controlId = textOf(s.control_id);
      const ctrl = controlId ? model.state.controls[controlId] : undefined;
      // A control left in the old home would still be listed to that home's members, because
      // controls are listed by their own home_id.
      if (ctrl && ctrl.home_id !== homeId) model.removeControl(String(ctrl.id));
    }
  };

  // Shared by the plain patch and by set-up. With place set, the home and room are worked out even
  // if the body names neither, so set-up cannot pass without a home.
  const applyPatch = (req: CloudRequest, record: JsonObject, body: JsonObject, place = false): void => {
    // Every check before the first change, so a refused request leaves the device as it was.
    if (body.name !== undefined && !textOf(body.name)?.trim()) throw unprocessable('the name must not be empty');
    // Comes after the name check because it alters the record; its own refusals are thrown before
    // its first assignment.
    if (place || body.home_id !== undefined || body.room_id !== undefined) placeDevice(req, record, body);
    mergeKeys(record, body, ['name']);
    // The request calls this icon, but the record stores it as icon_set, so mergeKeys cannot copy
    // it.
    if (typeof body.icon === 'string') record.icon_set = body.icon;
    record.updated_at = now();
  };

  // Gives each suitable service of the device a control. It does nothing until the device has both
  // a room and a home, since a control is stored with both.
  const createControls = (record: JsonObject, userId: string): void => {
    if (!textOf(record.room_id) || !textOf(record.home_id)) return;
    for (const s of model.servicesOfDevice(String(record.id))) {
      // Skipping services that already have a control makes a repeated set-up harmless. A service
      // is passed over as non-primary only when the flag is exactly false; a missing flag counts
      // as primary.
      if (s.control_id || !CONTROLLED_SERVICE_TYPES.has(String(s.type)) || s.is_primary_service === false) continue;
      const id = newId();
      // The control takes the device's name before the service's, so a device called Lamp with a
      // light and a humidity_sensor gets two controls, both called Lamp.
      model.state.controls[id] = {
        created_at: now(),
        home_id: String(record.home_id),
        icon_set: String(record.icon_set ?? s.default_icon_set ?? ''),
        id,
        is_hidden: false,
        name: String(record.name ?? s.name ?? ''),
        room_id: String(record.room_id),
        updated_at: now(),
        user_id: userId,
      };
      // This link is what the check above finds on the next set-up, and what placeDevice follows
      // when the home changes.
      s.control_id = id;
    }
  };

  // Turns one assistant on or off for a control and returns the control. The conditions apply to
  // turning on only, so an assistant can still be turned off after its account has been unlinked.
  const voiceToggle = (req: CloudRequest, on: boolean): JsonObject => {
    const record = control(req);
    const type = req.params.voice_assistant_type;
    const kind = voiceAssistantKind(type);
    if (!kind) throw notFound('voice assistant');
    const id = String(record.id);
    // Working on a set makes both directions repeatable: enabling twice leaves one entry, and
    // disabling an absent one changes nothing. It is a copy, so a refusal leaves the stored list
    // as it was.
    const enabled = new Set(model.state.controlAssistants[id] ?? []);
    if (on) {
      if (!VOICE_CONTROLLABLE_SERVICE_TYPES.has(String(model.serviceOfControl(id)?.type)))
        throw unprocessable(`${kind.name} cannot operate this control`);
      if (!model.linkedAssistant(req.userId, type, String(record.home_id)))
        throw unprocessable(`no ${kind.name} account is linked to this home`);
      enabled.add(type);
    } else {
      enabled.delete(type);
    }
    model.state.controlAssistants[id] = [...enabled];
    model.touch();
    return record;
  };

  return [
    {
      method: 'GET',
      pattern: '/devices',
      handler: (req) => {
        // Null means no filter; other texts than true and false are refused, not ignored.
        const flag = req.query.get('configured');
        if (flag !== null && flag !== 'true' && flag !== 'false') throw badRequest('configured must be true or false');
        const homes = model.homeIdsOf(req.userId);
        const list = Object.values(model.state.devices).filter((d) => {
          // A device that has no home yet is visible just to the user who created it.
          const visible = typeof d.home_id === 'string' ? homes.has(d.home_id) : d.user_id === req.userId;
          // A missing configured field counts as false: with ?configured=false it compares false
          // to false and the device is listed.
          return visible && (flag === null || (d.configured === true) === (flag === 'true'));
        });
        return ok(
          list.map((d) => model.deviceView(d)),
          listOfWire('ModelsDevice'),
        );
      },
    },
    {
      method: 'POST',
      pattern: '/devices',
      handler: async (req) => {
        const body = objectBody(await req.body('ModelsDevice'));
        const homeId = textOf(body.home_id);
        if (homeId) model.home(req.userId, homeId);
        const id = newId();
        // The user id comes from the request's own user, not from the body, and a new device
        // starts unconfigured until set-up.
        const record: JsonObject = { configured: false, created_at: now(), id, reachable: true, updated_at: now(), user_id: req.userId };
        mergeKeys(record, body, NEW_DEVICE_KEYS);
        if (homeId) record.home_id = homeId;
        const roomId = textOf(body.room_id);
        // May still refuse the request, which is why the record is stored only afterwards. A room
        // sent without a home is not taken over.
        if (roomId && homeId) record.room_id = roomInHome(roomId, homeId);
        model.state.devices[id] = record;
        model.touch();
        return created(model.deviceView(record), 'ModelsDevice');
      },
    },
    {
      method: 'PATCH',
      pattern: '/devices/:device_id',
      handler: async (req) => {
        // The body is awaited before the device is looked up, so lookup, checks and changes then
        // run in one go, with no other request in between.
        const body = objectBody(await req.body('ActionsPatchDevicePayload'));
        const record = device(req);
        applyPatch(req, record, body);
        model.touch();
        return ok(model.deviceView(record), 'ModelsDevice');
      },
    },
    {
      method: 'PATCH',
      pattern: '/devices/:device_id/setup',
      handler: async (req) => {
        const body = objectBody(await req.body('ActionsDeviceSetupPayload'));
        const record = device(req);
        if (!textOf(body.home_id) && !textOf(record.home_id)) throw unprocessable('home_id is needed');
        applyPatch(req, record, body, true);
        record.configured = true;
        record.setup_state = 'operational';
        // Must follow applyPatch, which settles the room and home that the controls copy. A device
        // set up without a room is configured but gets no controls; a later set-up with a room
        // adds them.
        createControls(record, req.userId);
        model.touch();
        return ok(model.deviceView(record), 'ModelsDevice');
      },
    },
    {
      method: 'DELETE',
      pattern: '/devices/:device_id',
      handler: (req) => {
        const record = device(req);
        // Belonging to the home is not enough to delete, so this second check stands before the
        // removal.
        model.assertMayDelete(req.userId, record, 'device');
        model.removeDevice(String(record.id));
        model.touch();
        return noContent;
      },
    },
    { method: 'GET', pattern: '/services/:service_id', handler: (req) => ok(service(req), 'ModelsService') },
    {
      method: 'PUT',
      pattern: '/services/:service_id/actions',
      handler: async (req) => {
        const body = await req.body(listOfWire('CharacteristicsAction'));
        const record = service(req);
        if (!Array.isArray(body) || !body.every(isJsonObject)) throw unprocessable('a list of characteristic actions is needed');
        // The resulting changes are what gets published, while the caller gets its own list of
        // actions back.
        const changes = applyActions(record, body);
        record.updated_at = now();
        record.update_context = 'app';
        model.touch();
        ctx.publishService(record, changes);
        return ok(body, listOfWire('CharacteristicsAction'));
      },
    },
    {
      method: 'GET',
      pattern: '/controls',
      handler: (req) => {
        const homes = model.homeIdsOf(req.userId);
        const list = Object.values(model.state.controls).filter((c) => homes.has(String(c.home_id)));
        return ok(
          list.map((c) => model.controlView(c, req.userId)),
          listOfWire('ModelsControl'),
        );
      },
    },
    { method: 'GET', pattern: '/controls/:control_id', handler: (req) => ok(model.controlView(control(req), req.userId), 'ModelsControl') },
    {
      method: 'PATCH',
      pattern: '/controls/:control_id',
      handler: async (req) => {
        const body = objectBody(await req.body('ActionsPatchControlPayload'));
        const record = control(req);
        if (body.name !== undefined && !textOf(body.name)?.trim()) throw unprocessable('the name must not be empty');
        const roomId = textOf(body.room_id);
        // The room is checked against the control's own home: a control can change rooms here, but
        // not homes.
        if (roomId) record.room_id = roomInHome(roomId, String(record.home_id));
        mergeKeys(record, body, ['name']);
        if (typeof body.icon === 'string') record.icon_set = body.icon;
        record.updated_at = now();
        model.touch();
        return ok(model.controlView(record, req.userId), 'ModelsControl');
      },
    },
    {
      method: 'DELETE',
      pattern: '/controls/:control_id',
      handler: (req) => {
        const record = control(req);
        model.assertMayDelete(req.userId, record, 'control');
        model.removeControl(String(record.id));
        model.touch();
        return noContent;
      },
    },
    {
      method: 'PUT',
      pattern: '/controls/:control_id/assistants/:voice_assistant_type/enable',
      handler: (req) => {
        const record = voiceToggle(req, true);
        // The reply offers the control's own name as its alternative name, or empty text if it has
        // none.
        return ok({ alternative_names: String(record.name ?? '') }, 'ActionsPatchVoiceAssistantControlPayload');
      },
    },
    {
      method: 'DELETE',
      pattern: '/controls/:control_id/assistants/:voice_assistant_type/enable',
      handler: (req) => {
        voiceToggle(req, false);
        return noContent;
      },
    },
  ];
}
