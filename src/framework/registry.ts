import { diagnostic } from './diagnostics';
import { addPostFrameCallback } from './frame';
import { Service, type Lifecycle } from './lifecycle';

// Registered types are classes; abstract ones are allowed so that a test can stand in
// for a service under its public type.
export type InstanceType_<T> = abstract new (...args: never[]) => T;
export type Key<T> = InstanceType_<T>;

/**
 * Whatever owns registrations: a route on the stack, or a registered controller (a control's
 * page controller owns the kind controllers of its services). Compared by identity.
 */
export type RegistrationOwner = object;

/** The owner of registrations that live as long as the app. */
export const APP_SCOPE: RegistrationOwner = Object.freeze({ appScope: true });

export interface RegisterOptions {
  tag?: string;
  /**
   * Who the registration belongs to; it closes when its last owner goes. Inside a route's
   * binding the route is the owner; elsewhere an absent owner means the app scope.
   */
  owner?: RegistrationOwner;
}

interface Entry {
  type: Key<unknown>;
  tag: string | undefined;
  instance: unknown;
  factory: (() => unknown) | undefined;
  owners: Set<RegistrationOwner>;
}

export class NotRegisteredError extends Error {
  constructor(
    readonly typeName: string,
    readonly tag: string | undefined,
  ) {
    super(`"${typeName}"${tag === undefined ? '' : ` with tag "${tag}"`} is not registered`);
    this.name = 'NotRegisteredError';
  }
}

function label(type: Key<unknown>, tag: string | undefined): string {
  return tag === undefined ? `"${type.name}"` : `"${type.name}" with tag "${tag}"`;
}

/**
 * The type-keyed instance registry. A second registration of a type and tag keeps the
 * first instance: the pages of one flow all declare the flow's controller, and only the
 * first page's registration creates it.
 */
export class Registry {
  private readonly entries = new Map<Key<unknown>, Map<string | undefined, Entry>>();
  private bindingOwner: () => RegistrationOwner | undefined = () => undefined;

  /** The navigator tells the registry which route's binding is running, if any. */
  setBindingOwner(provider: () => RegistrationOwner | undefined): void {
    this.bindingOwner = provider;
  }

  /**
   * Registers and starts an instance. An existing registration keeps its instance and
   * gains the new owner, so it lives while anyone who declared it is there.
   */
  put<T>(type: Key<T>, make: () => T, options: RegisterOptions = {}): T {
    const owner = this.ownerFor(options);
    const existing = this.entry(type, options.tag);
    if (existing !== undefined) {
      existing.owners.add(owner);
      return this.resolve(existing) as T;
    }
    const entry: Entry = { type, tag: options.tag, instance: undefined, factory: undefined, owners: new Set([owner]) };
    this.store(entry);
    entry.instance = this.start(type, options.tag, make());
    return entry.instance as T;
  }

  lazyPut<T>(type: Key<T>, factory: () => T, options: RegisterOptions = {}): void {
    const owner = this.ownerFor(options);
    const existing = this.entry(type, options.tag);
    if (existing !== undefined) {
      existing.owners.add(owner);
      return;
    }
    this.store({ type, tag: options.tag, instance: undefined, factory, owners: new Set([owner]) });
    diagnostic(`Instance ${label(type, options.tag)} registered to be created on first use`);
  }

  find<T>(type: Key<T>, tag?: string): T {
    const entry = this.entry(type, tag);
    if (entry === undefined) {
      throw new NotRegisteredError(type.name, tag);
    }
    return this.resolve(entry) as T;
  }

  isRegistered(type: Key<unknown>, tag?: string): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /** Removes a registration, closing its instance unless it is a long-lived service. */
  delete(type: Key<unknown>, tag?: string): boolean {
    const entry = this.entry(type, tag);
    if (entry === undefined) {
      return false;
    }
    this.remove(entry);
    return true;
  }

  /**
   * Called when a route leaves the stack (or an owning controller closes): what it alone
   * owned closes, newest first.
   */
  closeOwnedBy(owner: RegistrationOwner): void {
    const owned = this.all().filter((entry) => entry.owners.has(owner));
    for (const entry of owned.reverse()) {
      entry.owners.delete(owner);
      if (entry.owners.size > 0) {
        continue;
      }
      if (entry.instance instanceof Service) {
        continue;
      }
      if (entry.instance === undefined && entry.factory !== undefined) {
        // A lazy registration that was never used: a lazily made service must survive.
        continue;
      }
      // Another owner's close may already have taken it.
      if (this.entry(entry.type, entry.tag) === entry) this.remove(entry);
    }
  }

  private ownerFor(options: RegisterOptions): RegistrationOwner {
    return options.owner ?? this.bindingOwner() ?? APP_SCOPE;
  }

  /** Drops everything without closing; for tests. */
  clear(): void {
    this.entries.clear();
  }

  private all(): Entry[] {
    return [...this.entries.values()].flatMap((byTag) => [...byTag.values()]);
  }

  private entry(type: Key<unknown>, tag: string | undefined): Entry | undefined {
    return this.entries.get(type)?.get(tag);
  }

  private store(entry: Entry): void {
    let byTag = this.entries.get(entry.type);
    if (byTag === undefined) {
      byTag = new Map();
      this.entries.set(entry.type, byTag);
    }
    byTag.set(entry.tag, entry);
  }

  private resolve(entry: Entry): unknown {
    if (entry.instance === undefined && entry.factory !== undefined) {
      const factory = entry.factory;
      entry.factory = undefined;
      entry.instance = this.start(entry.type, entry.tag, factory());
    }
    return entry.instance;
  }

  private start(type: Key<unknown>, tag: string | undefined, instance: unknown): unknown {
    diagnostic(`Instance ${label(type, tag)} has been created`);
    const lifecycle = instance as Lifecycle;
    lifecycle.onInit?.();
    diagnostic(`Instance ${label(type, tag)} has been initialized`);
    if (typeof lifecycle.onReady === 'function') {
      addPostFrameCallback(() => {
        // Skip a controller that was closed before its first frame.
        if (this.entry(type, tag)?.instance === instance) {
          lifecycle.onReady?.();
        }
      });
    }
    return instance;
  }

  private remove(entry: Entry): void {
    this.entries.get(entry.type)?.delete(entry.tag);
    if (this.entries.get(entry.type)?.size === 0) {
      this.entries.delete(entry.type);
    }
    const instance = entry.instance as Lifecycle | undefined;
    if (instance !== undefined) {
      diagnostic(`${label(entry.type, entry.tag)} onClose() called`);
      instance.onClose?.();
      // What the instance registered for itself goes with it.
      this.closeOwnedBy(instance);
    }
    diagnostic(`${label(entry.type, entry.tag)} deleted from memory`);
  }
}
