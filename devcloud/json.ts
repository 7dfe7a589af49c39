import { rawOf } from './tracked_state';

// JSON as it travels: the cloud keeps every record in its wire form (snake_case keys).
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOf(value: Json | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function copyJson<T extends Json>(value: T): T {
  // State records are seen through change-tracking proxies, which cannot be cloned themselves.
  return structuredClone(rawOf(value));
}
