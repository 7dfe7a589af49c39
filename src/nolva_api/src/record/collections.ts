// Immutable lists and maps of records, and the builders through which code changes copies of them.
import { ArgumentError } from './errors';

/** A map that refuses every change once made; it keeps the order in which its entries came. */
export class ImmutableMap<V> extends Map<string, V> {
  static of<V>(entries: Iterable<readonly [string, V]>): ImmutableMap<V> {
    const map = new ImmutableMap<V>();
    for (const [key, value] of entries) Map.prototype.set.call(map, key, value);
    return map;
  }

  override set(_key: string, _value: V): this {
    throw new ArgumentError(_key, 'An immutable map cannot be changed; use its builder.');
  }

  override delete(key: string): boolean {
    throw new ArgumentError(key, 'An immutable map cannot be changed; use its builder.');
  }

  override clear(): void {
    throw new ArgumentError(null, 'An immutable map cannot be changed; use its builder.');
  }
}

/** Fills an immutable map without the per-entry refusal (the decoder's fast path). */
export function putInto<V>(map: ImmutableMap<V>, key: string, value: V): void {
  Map.prototype.set.call(map, key, value);
}

export function immutableList<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

/** Builds an immutable list; a held list is copied only when the builder changes it. */
export class ListBuilder<T> implements Iterable<T> {
  private held: readonly T[] | null;
  private items: T[] | null;

  constructor(items?: Iterable<T>) {
    this.held = null;
    this.items = items === undefined ? [] : Array.from(items);
  }

  /** A builder that holds `list` without copying it. */
  static holding<T>(list: readonly T[]): ListBuilder<T> {
    const builder = new ListBuilder<T>();
    builder.replace(list);
    return builder;
  }

  private mutable(): T[] {
    if (this.items === null) {
      this.items = this.held === null ? [] : this.held.slice();
      this.held = null;
    }
    return this.items;
  }

  get length(): number {
    return this.items !== null ? this.items.length : (this.held?.length ?? 0);
  }

  get(index: number): T | undefined {
    return this.items !== null ? this.items[index] : this.held?.[index];
  }

  set(index: number, value: T): void {
    if (index < 0 || index >= this.length) throw new ArgumentError(index, `Index ${index} is out of range.`);
    this.mutable()[index] = value;
  }

  add(value: T): void {
    this.mutable().push(value);
  }

  addAll(values: Iterable<T>): void {
    const items = this.mutable();
    for (const value of values) items.push(value);
  }

  insert(index: number, value: T): void {
    this.mutable().splice(index, 0, value);
  }

  removeAt(index: number): T | undefined {
    return this.mutable().splice(index, 1)[0];
  }

  /** Keeps the elements for which `test` holds. */
  retainWhere(test: (value: T) => boolean): void {
    this.items = this.mutable().filter(test);
  }

  /** Replaces every element by `change` of it. */
  map(change: (value: T) => T): void {
    this.items = this.mutable().map(change);
  }

  clear(): void {
    this.held = null;
    this.items = [];
  }

  /** Takes over `values`: an immutable list without copying, anything else copied. */
  replace(values: Iterable<T>): void {
    if (Array.isArray(values) && Object.isFrozen(values)) {
      this.held = values as readonly T[];
      this.items = null;
    } else {
      this.held = null;
      this.items = Array.from(values);
    }
  }

  toArray(): T[] {
    return this.items !== null ? this.items.slice() : (this.held?.slice() ?? []);
  }

  [Symbol.iterator](): Iterator<T> {
    return (this.items ?? this.held ?? []).values();
  }

  /** The immutable list; the same object again until the builder changes. */
  build(): readonly T[] {
    if (this.held !== null) return this.held;
    const items = this.items ?? [];
    for (let i = 0; i < items.length; i++) {
      if (items[i] === null || items[i] === undefined) throw new ArgumentError(items[i], `A list holds null at index ${i}.`);
    }
    this.held = immutableList(items);
    this.items = null;
    return this.held;
  }
}

/** Builds an immutable map from text keys; a held map is copied only when the builder changes it. */
export class MapBuilder<V> implements Iterable<[string, V]> {
  private held: ImmutableMap<V> | null;
  private entries: Map<string, V> | null;
  /** Whether a value may be null (maps of texts may hold null; maps of records may not). */
  readonly nullValues: boolean;

  constructor(entries?: Iterable<readonly [string, V]>, nullValues = false) {
    this.held = null;
    this.entries = new Map(entries ?? []);
    this.nullValues = nullValues;
  }

  static holding<V>(map: ImmutableMap<V>, nullValues = false): MapBuilder<V> {
    const builder = new MapBuilder<V>(undefined, nullValues);
    builder.replace(map);
    return builder;
  }

  private mutable(): Map<string, V> {
    if (this.entries === null) {
      this.entries = new Map(this.held ?? []);
      this.held = null;
    }
    return this.entries;
  }

  private current(): ReadonlyMap<string, V> {
    return this.entries ?? this.held ?? new Map<string, V>();
  }

  get size(): number {
    return this.current().size;
  }

  get(key: string): V | undefined {
    return this.current().get(key);
  }

  has(key: string): boolean {
    return this.current().has(key);
  }

  keys(): string[] {
    return Array.from(this.current().keys());
  }

  values(): V[] {
    return Array.from(this.current().values());
  }

  set(key: string, value: V): void {
    this.mutable().set(key, value);
  }

  /** Replaces the value under `key` by `change` of it; absent keys are left alone. */
  updateValue(key: string, change: (value: V) => V): void {
    const map = this.mutable();
    if (map.has(key)) map.set(key, change(map.get(key) as V));
  }

  delete(key: string): boolean {
    return this.mutable().delete(key);
  }

  clear(): void {
    this.held = null;
    this.entries = new Map();
  }

  /** Takes over `entries`: an immutable map without copying, anything else copied. */
  replace(entries: Iterable<readonly [string, V]>): void {
    if (entries instanceof ImmutableMap) {
      this.held = entries as ImmutableMap<V>;
      this.entries = null;
    } else {
      this.held = null;
      this.entries = new Map(entries);
    }
  }

  [Symbol.iterator](): Iterator<[string, V]> {
    return this.current().entries();
  }

  /** The immutable map; the same object again until the builder changes. */
  build(): ReadonlyMap<string, V> {
    if (this.held !== null) return this.held;
    const map = new ImmutableMap<V>();
    for (const [key, value] of this.entries ?? []) {
      if (!this.nullValues && (value === null || value === undefined)) {
        throw new ArgumentError(key, `A map holds null under "${key}".`);
      }
      putInto(map, key, value);
    }
    this.held = map;
    this.entries = null;
    return map;
  }
}
