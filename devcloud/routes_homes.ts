/*
 * Serves the routes for homes, their members and rooms, and for registering new devices. Handlers
 * check the caller's place in the home through the model, change the shared state directly and
 * then mark it as touched. Roles live in a separate list of memberships: creating a home adds its
 * owner there, an invitation adds a member, and removal filters the entry out. Bodies are copied
 * through short lists of allowed keys, so other fields that clients send are not taken over.
 */
import { randomBytes } from 'node:crypto';
import type { CloudContext } from './cloud_context';
import { textOf, type JsonObject } from './json';
import { nonEmptyName, objectBody, requiredEmail } from './request_checks';
import { mergeKeys, newId, now } from './cloud_model';
import { normalEmail } from './mail_outbox';
import { created, noContent, notFound, ok, unprocessable, type CloudRequest, type Route } from './router';
import { listOfWire } from './wire_codec';
import { readUploadedFile } from './image_store';
import { devicesTopicOf } from './seed';
import { FIRMWARE } from './catalogue';

// The keys a home's owner and members may set; ids, owner, topic and images are the cloud's.
const HOME_KEYS = ['address', 'address_name', 'latitude', 'longitude', 'name', 'timezone', 'timezone_name', 'places_id'] as const;
/**
 * home_id is missing on purpose of the rules here: an update can rename a room but not move it to
 * another home.
 */
const ROOM_KEYS = ['name'] as const;
/**
 * 15 * 60 * 1000 = 900000 ms, a quarter of an hour.
 */
const REGISTRATION_LIFETIME_MS = 15 * 60 * 1000;

export function homeRoutes(ctx: CloudContext): Route[] {
  const { model } = ctx;
  const room = (req: CloudRequest): JsonObject => model.inHome(req.userId, model.state.rooms[req.params.room_id], 'room');

  // Stores an uploaded picture and points the given home or room at it. Callers look the record up
  // first, so a request without access is refused before its file is read.
  const uploadImage = async (req: CloudRequest, record: JsonObject): Promise<void> => {
    // Reading and saving come before any change, so a failed upload leaves the old image in place.
    const name = ctx.images.save(await readUploadedFile(req.raw));
    // The full address is stored, built from the public URL at the time of the upload; a later
    // change of that URL does not alter it.
    record.image_url = `${ctx.publicUrl()}/images/${name}`;
    record.updated_at = now();
    model.touch();
  };

  return [
    {
      method: 'GET',
      pattern: '/homes',
      handler: (req) => {
        const ids = model.homeIdsOf(req.userId);
        // Goes by membership, so homes the caller was invited to appear beside those they created.
        const homes = Object.values(model.state.homes).filter((h) => ids.has(String(h.id)));
        return ok(
          homes.map((h) => model.homeView(h)),
          listOfWire('ModelsHome'),
        );
      },
    },
    {
      method: 'POST',
      pattern: '/homes',
      handler: async (req) => {
        const body = objectBody(await req.body('ModelsHome'));
        const id = newId();
        // The update topic is derived from the new id, and neither is among the keys a client may
        // set.
        const home: JsonObject = {
          created_at: now(),
          id,
          mqtt_devices_updates_sub: devicesTopicOf(id),
          updated_at: now(),
          user_id: req.userId,
        };
        mergeKeys(home, body, HOME_KEYS);
        // Runs after the merge so that the checked name is the one that stays. It can refuse the
        // request, and the home is not stored until the next step.
        home.name = nonEmptyName(body, 'home');
        model.state.homes[id] = home;
        // The creator's role is recorded here; user_id on the home is a separate field. Home and
        // membership are added together, with no await between them.
        model.state.memberships.push({ home_id: id, user_id: req.userId, role: 'owner' });
        model.touch();
        return created(model.homeView(home), 'ModelsHome');
      },
    },
    {
      method: 'PUT',
      pattern: '/homes/:home_id',
      handler: async (req) => {
        const body = objectBody(await req.body('ModelsHome'));
        const home = model.home(req.userId, req.params.home_id);
        // Called just for its refusal, and before the merge, so that a bad name leaves the home
        // unchanged. A body without a name is fine here, unlike at creation.
        if (body.name !== undefined) nonEmptyName(body, 'home');
        // The time stamp and the touch depend on the result of the merge, so an update that yields
        // nothing leaves both alone.
        if (mergeKeys(home, body, HOME_KEYS)) {
          home.updated_at = now();
          model.touch();
        }
        return ok(model.homeView(home), 'ModelsHome');
      },
    },
    {
      method: 'DELETE',
      pattern: '/homes/:home_id',
      handler: (req) => {
        // Plain membership is enough to edit a home, but deleting it asks for the owner role.
        model.home(req.userId, req.params.home_id, 'owner');
        model.removeHome(req.params.home_id);
        model.touch();
        return noContent;
      },
    },
    {
      method: 'PUT',
      pattern: '/homes/:home_id/image',
      handler: async (req) => {
        const home = model.home(req.userId, req.params.home_id);
        await uploadImage(req, home);
        home.image_icon_url = home.image_url;
        return ok(model.homeView(home), 'ModelsHome');
      },
    },
    {
      method: 'POST',
      pattern: '/homes/:home_id/invite',
      handler: async (req) => {
        const home = model.home(req.userId, req.params.home_id);
        const body = objectBody(await req.body('ActionsInvitePayload'));
        // The address is normalised before the lookup, and that same form is stored and mailed, so
        // one person does not get a second account through a different spelling.
        const address = normalEmail(requiredEmail(body));
        let invitee = model.userByEmail(address);
        // An unknown address gets a bare account at once, because a membership needs a user id to
        // refer to.
        if (!invitee) {
          invitee = { created_at: now(), email: address, id: newId(), updated_at: now() };
          model.addUser(invitee);
        }
        const inviteeId = String(invitee.id);
        // Someone who already has a role keeps it: inviting the owner does not make them a member,
        // and no second entry is added. The mail is sent again in either case.
        if (!model.roleIn(inviteeId, req.params.home_id)) {
          model.state.memberships.push({ home_id: req.params.home_id, user_id: inviteeId, role: 'member' });
        }
        model.touch();
        ctx.outbox.sendInvitation(address, req.params.home_id, String(home.name ?? ''));
        return noContent;
      },
    },
    {
      method: 'DELETE',
      pattern: '/homes/:home_id/members/:user_id',
      handler: (req) => {
        const { home_id: homeId, user_id: memberId } = req.params;
        // A member may leave; only the owner removes others.
        model.home(req.userId, homeId, memberId === req.userId ? 'member' : 'owner');
        const role = model.roleIn(memberId, homeId);
        if (!role) throw notFound('member');
        // This also holds for owners who try to leave by themselves, so a home is not left without
        // its owner.
        if (role === 'owner') throw unprocessable('the owner cannot be removed from the home');
        // Both ids must match for an entry to go, so the person's places in other homes remain.
        // The list is replaced by a new array, so code should read it from the state afresh and
        // not keep a reference.
        model.state.memberships = model.state.memberships.filter((m) => !(m.home_id === homeId && m.user_id === memberId));
        model.touch();
        return noContent;
      },
    },
    {
      method: 'POST',
      pattern: '/homes/:home_id/devices/register',
      handler: (req) => {
        model.home(req.userId, req.params.home_id);
        const id = newId();
        // The token is 24 random bytes written as 48 hex digits. Despite its name, ttl holds a
        // point in time, not a duration: a registration made at 12:00 gets 12:15 of the same day.
        const registration: JsonObject = {
          created_at: now(),
          firmware: FIRMWARE,
          home_id: req.params.home_id,
          id,
          name: 'NOLVA Smart Plug',
          token: randomBytes(24).toString('hex'),
          ttl: new Date(Date.now() + REGISTRATION_LIFETIME_MS).toISOString(),
          updated_at: now(),
          user_id: req.userId,
        };
        model.state.registrations[id] = registration;
        model.touch();
        return created(registration, 'ModelsDeviceRegistration');
      },
    },
    {
      method: 'POST',
      pattern: '/rooms',
      handler: async (req) => {
        const body = objectBody(await req.body('ModelsRoom'));
        const homeId = textOf(body.home_id);
        if (!homeId) throw unprocessable('a room needs a home_id');
        model.home(req.userId, homeId);
        const id = newId();
        // An empty name is refused while this object is being built, before anything is stored.
        const record: JsonObject = {
          created_at: now(),
          home_id: homeId,
          id,
          name: nonEmptyName(body, 'room'),
          updated_at: now(),
          user_id: req.userId,
        };
        model.state.rooms[id] = record;
        model.touch();
        return created(model.roomView(record), 'ModelsRoom');
      },
    },
    {
      method: 'PUT',
      pattern: '/rooms/:room_id',
      handler: async (req) => {
        const body = objectBody(await req.body('ModelsRoom'));
        const record = room(req);
        if (body.name !== undefined) nonEmptyName(body, 'room');
        // As with homes, the stamp moves only if the merge reports something.
        if (mergeKeys(record, body, ROOM_KEYS)) {
          record.updated_at = now();
          model.touch();
        }
        return ok(model.roomView(record), 'ModelsRoom');
      },
    },
    {
      method: 'DELETE',
      pattern: '/rooms/:room_id',
      handler: (req) => {
        const record = room(req);
        model.assertMayDelete(req.userId, record, 'room');
        const roomId = String(record.id);
        // Devices and controls both refer to rooms by id, so both kinds are searched. An empty
        // room has no holders and can be deleted even if it is the home's last.
        const holders = [...Object.values(model.state.devices), ...Object.values(model.state.controls)].filter((x) => x.room_id === roomId);
        if (holders.length > 0) {
          // Controls must keep a room: move what the room held to another room of the home, never drop it.
          const other = Object.values(model.state.rooms).find((r) => r.home_id === record.home_id && r.id !== roomId);
          if (!other) throw unprocessable('the last room of a home cannot be deleted while it holds devices or controls');
          // With rooms r1 and r2, deleting r1 sets room_id to r2 on all it held. This happens
          // before the delete below, so no record points to a room that is gone.
          for (const holder of holders) holder.room_id = String(other.id);
        }
        delete model.state.rooms[roomId];
        model.touch();
        return noContent;
      },
    },
    {
      method: 'PUT',
      pattern: '/rooms/:room_id/image',
      handler: async (req) => {
        const record = room(req);
        await uploadImage(req, record);
        return ok(model.roomView(record), 'ModelsRoom');
      },
    },
  ];
}
