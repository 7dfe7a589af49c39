import fs from 'node:fs';
import path from 'node:path';
import { isJsonObject, type JsonObject } from './json';

export type MemberRole = 'owner' | 'member';

export interface Membership {
  home_id: string;
  user_id: string;
  role: MemberRole;
}

/**
 * Everything the cloud knows, each record in its wire form. Nested lists (a home's rooms and members,
 * a device's services, a control's service) are not stored twice: replies assemble them.
 */
export interface CloudState {
  users: Record<string, JsonObject>;
  homes: Record<string, JsonObject>;
  memberships: Membership[];
  rooms: Record<string, JsonObject>;
  devices: Record<string, JsonObject>;
  services: Record<string, JsonObject>;
  controls: Record<string, JsonObject>;
  /** Voice assistants switched on per control id. */
  controlAssistants: Record<string, string[]>;
  automations: Record<string, JsonObject>;
  triggers: Record<string, JsonObject>;
  actions: Record<string, JsonObject>;
  /** Per user id: the linked providers' ids with the time of their last synchronisation. */
  providerLinks: Record<string, Record<string, string>>;
  /** Voice-assistant accounts that users linked, by account id. */
  voiceAssistantAccounts: Record<string, JsonObject>;
  registrations: Record<string, JsonObject>;
}

const STATE_FILE = 'state.json';
const STATE_KEYS: readonly (keyof CloudState)[] = [
  'users',
  'homes',
  'memberships',
  'rooms',
  'devices',
  'services',
  'controls',
  'controlAssistants',
  'automations',
  'triggers',
  'actions',
  'providerLinks',
  'voiceAssistantAccounts',
  'registrations',
];

function looksLikeState(value: unknown): value is CloudState {
  if (!isJsonObject(value)) return false;
  return STATE_KEYS.every((key) => key in value && typeof value[key] === 'object' && value[key] !== null);
}

export function statePath(dataDir: string): string {
  return path.join(dataDir, STATE_FILE);
}

/**
 * The saved state, or `undefined` when there is none. A file that does not read is moved aside
 * (never overwritten), so what a person did is not lost to a bad write.
 */
export function loadState(dataDir: string, log: (line: string) => void): CloudState | undefined {
  const file = statePath(dataDir);
  if (!fs.existsSync(file)) return undefined;
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (looksLikeState(parsed)) return parsed;
    throw new Error('unexpected shape');
  } catch (error) {
    const aside = `${file}.unreadable-${Date.now()}`;
    fs.renameSync(file, aside);
    log(`saved state did not read (${(error as Error).message}); moved to ${aside}, starting from the seed`);
    return undefined;
  }
}

/** Writes through a temporary file and a rename, so a crash mid-write leaves the old state whole. */
export function saveState(dataDir: string, state: CloudState): void {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = statePath(dataDir);
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, JSON.stringify(state));
  fs.renameSync(temporary, file);
}
