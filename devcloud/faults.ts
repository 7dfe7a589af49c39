import { isJsonObject } from './json';
import { badRequest } from './router';

/** A fault for the next request(s) that match: an error status, a delay, or a dropped connection. */
export interface Fault {
  id: number;
  method?: string;
  /** Exact path, or a pattern in which `*` stands for any run of characters. */
  path: string;
  status?: number;
  delay_ms?: number;
  drop?: boolean;
  /** How many matching requests it hits; 1 unless given. */
  times: number;
}

const MAX_DELAY_MS = 120_000;

function patternOf(path: string): RegExp {
  const escaped = path.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

export function parseFault(body: unknown, id: number): Fault {
  if (!isJsonObject(body)) throw badRequest('a fault is a JSON object');
  const { method, path, status, delay_ms: delay, drop, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) throw badRequest('path must be a text starting with "/"');
  if (method !== undefined && typeof method !== 'string') throw badRequest('method must be a text');
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)) {
    throw badRequest('status must be an HTTP status code');
  }
  if (delay !== undefined && (typeof delay !== 'number' || delay < 0 || delay > MAX_DELAY_MS)) {
    throw badRequest(`delay_ms must be between 0 and ${MAX_DELAY_MS}`);
  }
  if (drop !== undefined && typeof drop !== 'boolean') throw badRequest('drop must be a boolean');
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
    throw badRequest('times must be a whole number of at least 1');
  if (status === undefined && delay === undefined && drop !== true) throw badRequest('give status, delay_ms or drop');
  return {
    id,
    method: method?.toUpperCase(),
    path,
    status: status as number | undefined,
    delay_ms: delay as number | undefined,
    drop: drop === true ? true : undefined,
    times: (times as number | undefined) ?? 1,
  };
}

export class FaultSwitch {
  private faults: Fault[] = [];
  private nextId = 1;

  add(body: unknown): Fault {
    const fault = parseFault(body, this.nextId++);
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that matches, spending one of its hits. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => (f.method === undefined || f.method === method) && patternOf(f.path).test(path));
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}
