/*
 * Wraps the cloud's state tables with access checks, lookups, reply building and cascading
 * deletes. A request typically passes an access check first, which returns the stored record or
 * throws 403 or 404, and the `...View` methods then build a reply from copies. Relations between
 * records are ids, resolved by searching the tables at the time of the call. No method here
 * reports its own changes, so a caller that changes or removes something has to call `touch`
 * afterwards.
 */
import { randomUUID } from 'node:crypto';
import { nextRunOf } from './cron';
import type { Json, JsonObject } from './json';
import { copyJson } from './json';
import type { CloudState, MemberRole } from './cloud_state';
import { forbidden, notFound } from './router';
import { VOICE_ASSISTANTS, VOICE_CONTROLLABLE_SERVICE_TYPES } from './catalogue';
import { normalEmail } from './mail_outbox';

export function newId(): string {
  return randomUUID();
}

/**
 * UTC in ISO form with milliseconds, so these strings sort by time when compared as text.
 */
export function now(): string {
  return new Date().toISOString();
}

/** The state with its access rules and the assembled (nested) forms that replies carry. */
export class CloudModel {
  // Users by address, for the table it was built from: a new state (reset, restart) builds it anew.
  private emailIndex: { users: CloudState['users']; ids: Map<string, string> } | undefined;

  /**
   * `state` can be swapped for a new object while the model lives on, so methods read it afresh
   * through `this.state`.
   */
  constructor(
    public state: CloudState,
    private readonly changed: () => void,
  ) {}

  /** Call after every change that should survive a restart. */
  touch(): void {
    this.changed();
  }

  // ---- access ----

  roleIn(userId: string, homeId: string | undefined): MemberRole | undefined {
    // Lets callers pass on a missing or empty home id: it means no role, not an error.
    if (!homeId) return undefined;
    return this.state.memberships.find((m) => m.home_id === homeId && m.user_id === userId)?.role;
  }

  homeIdsOf(userId: string): Set<string> {
    return new Set(this.state.memberships.filter((m) => m.user_id === userId).map((m) => m.home_id));
  }

  /** The home, when the user is a member (owner when `owner` is set); 404 for an unknown id, 403 otherwise. */
  home(userId: string, homeId: string, need: 'member' | 'owner' = 'member'): JsonObject {
    const home = this.state.homes[homeId];
    // Existence is checked before membership, so an unknown id gives 404 even to someone without
    // any home.
    if (!home) throw notFound('home');
    const role = this.roleIn(userId, homeId);
    if (!role) throw forbidden('not a member of this home');
    if (need === 'owner' && role !== 'owner') throw forbidden('only the owner of the home may do this');
    return home;
  }

  /** A record that belongs to a home: readable and changeable by the home's members. */
  inHome(userId: string, record: JsonObject | undefined, what: string): JsonObject {
    if (!record) throw notFound(what);
    // A missing, non-string or empty `home_id` all lead to the owner check below.
    const homeId = typeof record.home_id === 'string' ? record.home_id : undefined;
    // A device that awaits set-up may have no home yet: then it is its owner's alone.
    if (!homeId) {
      if (record.user_id !== userId) throw forbidden(`not your ${what}`);
      return record;
    }
    // A record whose home is gone counts as not found, just like a missing record.
    if (!this.state.homes[homeId]) throw notFound(what);
    if (!this.roleIn(userId, homeId)) throw forbidden('not a member of this home');
    return record;
  }

  /** Deleting needs ownership: of the record itself, or of the home it belongs to. */
  assertMayDelete(userId: string, record: JsonObject, what: string): void {
    // The record's own user passes whatever their role in the home; a plain member may delete what
    // they created.
    if (record.user_id === userId) return;
    const homeId = typeof record.home_id === 'string' ? record.home_id : undefined;
    if (homeId && this.roleIn(userId, homeId) === 'owner') return;
    throw forbidden(`only the owner may delete this ${what}`);
  }

  // ---- lookups ----

  /** The user with the address (in normal form), without going through all users. */
  userByEmail(address: string): JsonObject | undefined {
    // `address` must already have gone through `normalEmail`, as the keys of the index have; a
    // differently written one is not found.
    const ids = this.usersByEmail();
    const id = ids.get(address);
    if (id === undefined) return undefined;
    const user = this.state.users[id];
    // The index is only a hint: `removeUser` leaves its entry behind, and an address can change in
    // the record. The record itself decides.
    if (user && typeof user.email === 'string' && normalEmail(user.email) === address) return user;
    // Drops the outdated entry, so the next lookup of this address ends at the index.
    ids.delete(address);
    return undefined;
  }

  /** Adds a user; every new user comes in here, so that `userByEmail` finds it. */
  addUser(user: JsonObject): void {
    const id = String(user.id);
    // Stored before the index is touched: if the index is built only now, it already picks up this
    // user, and the `set` below merely repeats the entry.
    this.state.users[id] = user;
    if (typeof user.email === 'string') this.usersByEmail().set(normalEmail(user.email), id);
  }

  private usersByEmail(): Map<string, string> {
    // Compares the identity of the table, not its content. That also covers the first call, when
    // there is no index yet. Users added to the same table do not cause a rebuild, which is why
    // `addUser` adds its entry itself.
    if (this.emailIndex?.users !== this.state.users) {
      const ids = new Map<string, string>();
      for (const user of Object.values(this.state.users)) {
        // If two users share an address, the later one in the table wins.
        if (typeof user.email === 'string') ids.set(normalEmail(user.email), String(user.id));
      }
      this.emailIndex = { users: this.state.users, ids };
    }
    return this.emailIndex.ids;
  }

  servicesOfDevice(deviceId: string): JsonObject[] {
    return Object.values(this.state.services).filter((s) => s.device_id === deviceId);
  }

  /**
   * The link is stored on the service as `control_id`; the control does not name its service. The
   * first match is taken.
   */
  serviceOfControl(controlId: string): JsonObject | undefined {
    return Object.values(this.state.services).find((s) => s.control_id === controlId);
  }

  /** The home a service belongs to, taken from its device when the service does not say. */
  homeIdOfService(service: JsonObject): string | undefined {
    // An empty string counts as not saying, and the device is asked instead.
    if (typeof service.home_id === 'string' && service.home_id) return service.home_id;
    const device = this.state.devices[String(service.device_id)];
    return typeof device?.home_id === 'string' ? device.home_id : undefined;
  }

  // ---- assembled forms ----

  userView(user: JsonObject, role?: MemberRole): JsonObject {
    // The role belongs to the membership, not the user: one person can be owner in one home and
    // member in another. So it is set on the copy and never reaches the stored record.
    const view = copyJson(user);
    if (role) view.role = role;
    return view;
  }

  roomView(room: JsonObject): JsonObject {
    return copyJson(room);
  }

  homeView(home: JsonObject): JsonObject {
    const id = String(home.id);
    const rooms = Object.values(this.state.rooms).filter((r) => r.home_id === id);
    const users: JsonObject[] = [];
    for (const m of this.state.memberships) {
      // Memberships whose user no longer exists are skipped.
      const user = m.home_id === id ? this.state.users[m.user_id] : undefined;
      if (user) users.push(this.userView(user, m.role));
    }
    // The assembled lists come after the spread, so they replace any `rooms` or `users` key in the
    // stored home.
    return { ...copyJson(home), rooms: rooms.map((r) => this.roomView(r)), users };
  }

  deviceView(device: JsonObject): JsonObject {
    const view = copyJson(device);
    const room = typeof device.room_id === 'string' ? this.state.rooms[device.room_id] : undefined;
    if (room) view.room = this.roomView(room);
    view.services = this.servicesOfDevice(String(device.id)).map((s) => copyJson(s));
    return view;
  }

  /**
   * `viewerId` affects only `is_available` of the assistants; `user` in the reply is the control's
   * own user, who may be someone else.
   */
  controlView(control: JsonObject, viewerId: string): JsonObject {
    const view = copyJson(control);
    const id = String(control.id);
    const room = this.state.rooms[String(control.room_id)];
    if (room) view.room = this.roomView(room);
    const service = this.serviceOfControl(id);
    if (service) {
      // The same service is given both singly and as a list, each a copy of its own. Without a
      // service, neither key is set.
      view.service = copyJson(service);
      view.services = [copyJson(service)];
    }
    const owner = this.state.users[String(control.user_id)];
    if (owner) view.user = this.userView(owner);
    const enabled = this.state.controlAssistants[id] ?? [];
    // Without a service the type becomes the text 'undefined', which is not in the set, so no
    // assistant is supported.
    const supported = VOICE_CONTROLLABLE_SERVICE_TYPES.has(String(service?.type));
    // Every known assistant is listed, linked or not. Available means the viewer linked it for
    // this home; enabled means it is switched on for this control. The two are independent.
    view.voice_assistants = VOICE_ASSISTANTS.map((kind) => ({
      icon: kind.icon,
      is_available: this.linkedAssistant(viewerId, kind.type, String(control.home_id)) !== undefined,
      is_enabled: enabled.includes(kind.type),
      is_supported: supported,
      name: kind.name,
      supports_alternative_names: kind.supportsAlternativeNames,
      type: kind.type,
    }));
    return view;
  }

  /**
   * Without `homeId`, an account of that type in any home matches.
   */
  linkedAssistant(userId: string, type: string, homeId?: string): JsonObject | undefined {
    return Object.values(this.state.voiceAssistantAccounts).find(
      (a) => a.user_id === userId && a.type === type && (homeId === undefined || a.home_id === homeId),
    );
  }

  automationView(automation: JsonObject): JsonObject {
    const id = String(automation.id);
    return {
      ...copyJson(automation),
      actions: Object.values(this.state.actions)
        .filter((a) => a.automation_id === id)
        .map((a) => copyJson(a)),
      triggers: Object.values(this.state.triggers)
        .filter((t) => t.automation_id === id)
        .map((t) => this.refreshNextRun(copyJson(t))),
    };
  }

  /** Sets when a time or sun trigger runs next, as of now (a stored time goes stale). */
  refreshNextRun(trigger: JsonObject): JsonObject {
    // Changes the trigger it is given. `automationView` passes a copy, so building a reply leaves
    // the stored trigger as it was.
    const next = nextRunOf(trigger, this.state.homes[String(trigger.home_id)]);
    if (next) trigger.next_execution_at = next.toISOString();
    else delete trigger.next_execution_at;
    return trigger;
  }

  // ---- removals that keep the state whole ----

  removeControl(controlId: string): void {
    delete this.state.controls[controlId];
    delete this.state.controlAssistants[controlId];
    // Still found after the control is deleted, because the link sits on the service. The service
    // stays with its device and only loses the link.
    const service = this.serviceOfControl(controlId);
    if (service) delete service.control_id;
    // Triggers and actions naming the control go, whichever automation they belong to; the
    // automation itself stays, possibly with fewer parts.
    this.removeAutomationParts((part) => part.control_id === controlId);
  }

  removeDevice(deviceId: string): void {
    for (const service of this.servicesOfDevice(deviceId)) {
      // Comes before the service is deleted, since the control is reached through the service's
      // `control_id`.
      if (typeof service.control_id === 'string') this.removeControl(service.control_id);
      delete this.state.services[String(service.id)];
    }
    delete this.state.devices[deviceId];
    this.removeAutomationParts((part) => part.device_id === deviceId);
  }

  removeAutomation(automationId: string): void {
    delete this.state.automations[automationId];
    this.removeAutomationParts((part) => part.automation_id === automationId);
  }

  private removeAutomationParts(match: (part: JsonObject) => boolean): void {
    for (const table of [this.state.triggers, this.state.actions]) {
      // `Object.entries` takes a snapshot, so deleting from the table does not disturb the loop.
      for (const [id, part] of Object.entries(table)) if (match(part)) delete table[id];
    }
  }

  removeHome(homeId: string): void {
    // Devices go first and take their services and linked controls along; the next loop catches
    // the home's controls that no device led to.
    for (const device of Object.values(this.state.devices)) if (device.home_id === homeId) this.removeDevice(String(device.id));
    for (const control of Object.values(this.state.controls)) if (control.home_id === homeId) this.removeControl(String(control.id));
    for (const automation of Object.values(this.state.automations)) {
      if (automation.home_id === homeId) this.removeAutomation(String(automation.id));
    }
    for (const room of Object.values(this.state.rooms)) if (room.home_id === homeId) delete this.state.rooms[String(room.id)];
    for (const account of Object.values(this.state.voiceAssistantAccounts)) {
      if (account.home_id === homeId) delete this.state.voiceAssistantAccounts[String(account.id)];
    }
    this.state.memberships = this.state.memberships.filter((m) => m.home_id !== homeId);
    // The home goes last, after everything that refers to it by id.
    delete this.state.homes[homeId];
  }

  removeUser(userId: string): void {
    // `filter` makes a separate list, which matters because `removeHome` replaces
    // `this.state.memberships` during the loop.
    for (const m of this.state.memberships.filter((x) => x.user_id === userId)) {
      if (m.role === 'owner') this.removeHome(m.home_id);
    }
    // Owned homes took their memberships with them; what is left to remove are those in other
    // people's homes, which stay.
    this.state.memberships = this.state.memberships.filter((m) => m.user_id !== userId);
    for (const account of Object.values(this.state.voiceAssistantAccounts)) {
      if (account.user_id === userId) delete this.state.voiceAssistantAccounts[String(account.id)];
    }
    delete this.state.providerLinks[userId];
    delete this.state.users[userId];
  }
}

/** Copies the listed keys that a partial update carries; the rest of the record stays as it was. */
export function mergeKeys(target: JsonObject, update: JsonObject, keys: readonly string[]): boolean {
  let changed = false;
  for (const key of keys) {
    const value: Json | undefined = update[key];
    // Null means "not given", so a field cannot be cleared this way. False, 0 and an empty string
    // are copied.
    if (value === undefined || value === null) continue;
    target[key] = value;
    // Tells that a key was carried, not that its value differs: with `name` listed, sending the
    // same name again still returns true, while `{ name: null }` returns false.
    changed = true;
  }
  return changed;
}
