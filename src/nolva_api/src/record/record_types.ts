// Name-keyed maps from a record's name to its record and builder types. Every record file adds
// its own entry, so declarations can name nested records by text although the types form cycles.

// Empty here on purpose: each record file fills them in by declaration merging.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a declaration-merging registry
export interface RecordTypes {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a declaration-merging registry
export interface BuilderTypes {}

export type RecordName = keyof RecordTypes & keyof BuilderTypes & string;
