import { CloudModel } from './cloud_model';
import type { JsonObject } from './json';
import { makeSeed, SEED } from './seed';
import { applyActions, characteristicValue, setCharacteristics } from './service_state';
import { DeviceSimulator } from './simulator';

const seedService = (id: string): { model: CloudModel; service: JsonObject } => {
  const model = new CloudModel(makeSeed(), () => undefined);
  return { model, service: model.state.services[id] };
};

describe('a simulated light keeps one colour mode', () => {
  it.each([
    [
      'a colour temperature ends the colour',
      [{ type: 'color_temperature', value: 4000 }],
      { hue: null, saturation: null, color_temperature: 4000 },
    ],
    [
      'a colour ends the colour temperature',
      [
        { type: 'hue', value: 120 },
        { type: 'saturation', value: 50 },
      ],
      { hue: 120, saturation: 50, color_temperature: null },
    ],
  ])('%s', (_case, actions, expected) => {
    const { service } = seedService(SEED.services.ceilingLight);
    const changes = applyActions(service, actions);
    for (const [type, value] of Object.entries(expected)) expect(characteristicValue(service, type)).toEqual(value);
    expect(changes.map((c) => c.type).sort()).toEqual(Object.keys(expected).sort());
  });
});

describe('a simulated radiator reports only what its mode can do', () => {
  it.each([
    ['heat, room too warm', 1, 23, 21, 0],
    ['heat, room too cold', 1, 19, 21, 1],
    ['cool, room too cold', 2, 19, 21, 0],
    ['auto, room too warm', 3, 23, 21, 2],
  ])('%s', (_case, mode, current, target, state) => {
    const { model, service } = seedService(SEED.services.thermostat);
    setCharacteristics(service, [
      { type: 'target_heating_cooling_state', value: mode },
      { type: 'current_temperature', value: current },
      { type: 'target_temperature', value: target },
    ]);
    new DeviceSimulator(
      model,
      () => undefined,
      () => 0,
    ).tick();
    expect(characteristicValue(service, 'current_heating_cooling_state')).toBe(state);
    // The room still moves toward the target.
    expect(Math.abs(Number(characteristicValue(service, 'current_temperature')) - target)).toBeLessThan(Math.abs(current - target));
  });
});
