// Name-keyed maps from a record's name to its record and builder types. Every record file adds
// its own entry, so declarations can name nested records by text although the types form cycles.

export interface RecordTypes {}
export interface BuilderTypes {}

export type RecordName = keyof RecordTypes & keyof BuilderTypes & string;
