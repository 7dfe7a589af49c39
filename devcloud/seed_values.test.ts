import { messages } from '../src/l10n_generated/intl/messages_en';

import { CloudModel } from './cloud_model';
import type { JsonObject } from './json';
import { makeSeed } from './seed';
import { DeviceSimulator } from './simulator';

// A characteristic whose values the app names (characteristics_<type>_value_<v>) must be sent in
// that format, or the app shows nothing for it.
const VALUE_KEY = /^characteristics_(.+)_value_(.+)$/;
const namedValues = new Map<string, Set<string>>();
for (const key of messages.messages.keys()) {
  const match = VALUE_KEY.exec(key);
  if (!match) continue;
  const [, type, value] = match;
  if (!namedValues.has(type)) namedValues.set(type, new Set());
  namedValues.get(type)?.add(value);
}

function unnamedValues(services: JsonObject[]): string[] {
  const wrong: string[] = [];
  for (const service of services) {
    for (const c of Object.values(service.characteristics as Record<string, JsonObject>)) {
      const names = namedValues.get(String(c.type));
      if (names && !names.has(String(c.value))) wrong.push(`${String(service.name)}: ${String(c.type)}=${JSON.stringify(c.value)}`);
    }
  }
  return wrong;
}

describe('the seed speaks the formats the app names', () => {
  it('every characteristic with named values holds one of them', () => {
    expect(unnamedValues(Object.values(makeSeed().services))).toEqual([]);
  });

  it('and so does every simulated change of a sensor', () => {
    const model = new CloudModel(makeSeed(), () => undefined);
    let pick = 0;
    const simulator = new DeviceSimulator(
      model,
      () => undefined,
      () => (pick++ % 10) / 10,
    );
    const changed: JsonObject[] = [];
    for (let i = 0; i < 40; i++) changed.push(...simulator.tick());
    expect(changed.some((s) => s.type === 'motion_sensor')).toBe(true);
    expect(unnamedValues(changed)).toEqual([]);
  });
});
