// Change tracking for the state: routes change records in place, and the journal needs to know which.

/** A collection and a record id in it; `null` stands for the whole collection. */
export type ChangedRecord = (collection: string, id: string | null) => void;

const targets = new WeakMap<object, object>();

/** The plain object behind a tracked one (itself when it is not tracked). */
export function rawOf<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  return (targets.get(value) as T | undefined) ?? value;
}

/**
 * The value without tracked objects inside, for storing in the state. Unwrapped in place, so a caller that
 * keeps changing the object it stored changes the stored record.
 */
function plain(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const raw = rawOf(value) as Record<string, unknown>;
  for (const [key, inner] of Object.entries(raw)) {
    const unwrapped = plain(inner);
    if (unwrapped !== inner) raw[key] = unwrapped;
  }
  return raw;
}

function wrap<T extends object>(
  target: T,
  cache: WeakMap<object, object>,
  onSet: (key: string) => void,
  inner: (key: string, value: object) => object,
): T {
  const known = cache.get(target);
  if (known) return known as T;
  const proxy = new Proxy(target, {
    get(t, key) {
      const value: unknown = Reflect.get(t, key);
      if (typeof key !== 'string' || typeof value !== 'object' || value === null) return value;
      return inner(key, value);
    },
    set(t, key, value) {
      const stored = Reflect.set(t, key, plain(value));
      if (typeof key === 'string') onSet(key);
      return stored;
    },
    deleteProperty(t, key) {
      const deleted = Reflect.deleteProperty(t, key);
      if (typeof key === 'string') onSet(key);
      return deleted;
    },
  });
  cache.set(target, proxy);
  targets.set(proxy, target);
  return proxy;
}

/**
 * The state seen through proxies that report each record changed: a record of a keyed collection by
 * its id, a collection that is a list (or is replaced) as a whole.
 */
export function trackChanges<T extends object>(state: T, changed: ChangedRecord): T {
  const cache = new WeakMap<object, object>();
  const deep = (value: object, mark: () => void): object => wrap(value, cache, mark, (_key, child) => deep(child, mark));
  return wrap(
    state,
    cache,
    (collection) => changed(collection, null),
    (collection, records) => {
      if (Array.isArray(records)) return deep(records, () => changed(collection, null));
      return wrap(
        records,
        cache,
        (id) => changed(collection, id),
        (id, record) => deep(record, () => changed(collection, id)),
      );
    },
  );
}
