/*
 * Makes seeded devices look alive by changing their characteristics step by step. Each tick works
 * out changes for every reachable thermostat and for one randomly picked sensor, without touching
 * the service itself. The changes then go through one shared path that stores them, stamps the
 * service and publishes what was really set. The model is touched once at the end, and only if
 * something changed. Ticks come from a timer or from a direct call.
 */
import type { JsonObject } from './json';
import type { CloudModel } from './cloud_model';
import { characteristicValue, setCharacteristics, type CharacteristicChange } from './service_state';

// How far a simulated radiator moves the room temperature per step, in °C.
const THERMOSTAT_STEP = 0.5;
const HEAT_MODE_OFF = 0;
const HEATING = 1;
const COOLING = 2;
const AUTO_MODE = 3;

const round1 = (n: number): number => Math.round(n * 10) / 10;

/**
 * With mode heating, 20 °C and a target of 21.3, the steps give 20.5, 21 and 21.3; the last one
 * reports off because the target is reached.
 */
function thermostatStep(service: JsonObject): CharacteristicChange[] {
  const current = characteristicValue(service, 'current_temperature');
  const target = characteristicValue(service, 'target_temperature');
  const mode = characteristicValue(service, 'target_heating_cooling_state');
  if (typeof current !== 'number' || typeof target !== 'number') return [];
  const state = characteristicValue(service, 'current_heating_cooling_state');
  // Off or on target, the temperature stays put and the state is reported only if it was not off
  // yet. 0.05 is half the rounding step.
  if (mode === HEAT_MODE_OFF || Math.abs(target - current) < 0.05) {
    return state === HEAT_MODE_OFF ? [] : [{ type: 'current_heating_cooling_state', value: HEAT_MODE_OFF }];
  }
  const next = round1(current + Math.sign(target - current) * Math.min(THERMOSTAT_STEP, Math.abs(target - current)));
  // The room drifts toward the target either way; the device only reports what its mode lets it do,
  // so a radiator set to heat sits idle in a room that is too warm.
  const wanted = Math.abs(target - next) < 0.05 ? HEAT_MODE_OFF : target > next ? HEATING : COOLING;
  // Heating at 23 °C with a target of 21 wants cooling, which is not the mode, so it reports off;
  // automatic mode would report cooling.
  const running = mode === AUTO_MODE || wanted === mode ? wanted : HEAT_MODE_OFF;
  const changes: CharacteristicChange[] = [{ type: 'current_temperature', value: next }];
  if (running !== state) changes.push({ type: 'current_heating_cooling_state', value: running });
  return changes;
}

/** A sensor reading changes now and then: motion comes and goes, the temperature wanders a little. */
function sensorStep(service: JsonObject, random: () => number): CharacteristicChange[] {
  switch (service.type) {
    case 'motion_sensor':
      return [{ type: 'motion_detected', value: characteristicValue(service, 'motion_detected') === 1 ? 0 : 1 }];
    case 'contact_sensor':
      return [{ type: 'contact_sensor_state', value: characteristicValue(service, 'contact_sensor_state') === 1 ? 0 : 1 }];
    case 'temperature_sensor': {
      const value = characteristicValue(service, 'current_temperature');
      if (typeof value !== 'number') return [];
      // Clamped to 17 to 24 °C, so a reading of 30 drops to 24 in one step.
      return [{ type: 'current_temperature', value: round1(Math.min(24, Math.max(17, value + (random() < 0.5 ? -0.1 : 0.1)))) }];
    }
    default:
      return [];
  }
}

/**
 * Keep in line with the cases of `sensorStep`: a type without a case would use up the tick's
 * sensor turn for nothing.
 */
const SIMULATED_SENSORS = new Set(['motion_sensor', 'contact_sensor', 'temperature_sensor']);

export class DeviceSimulator {
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly model: CloudModel,
    private readonly publish: (service: JsonObject, changes: CharacteristicChange[]) => void,
    private readonly random: () => number = Math.random,
  ) {}

  start(intervalMs: number): void {
    // Zero or less means no timer, while `tick` can still be called directly.
    if (intervalMs <= 0) return;
    this.timer = setInterval(() => this.tick(), intervalMs);
    // Keeps the timer from holding the process open.
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One step: every thermostat moves toward its target, one sensor changes. */
  tick(): JsonObject[] {
    const changed: JsonObject[] = [];
    const services = Object.values(this.model.state.services).filter((s) => s.reachable !== false);
    const apply = (service: JsonObject, changes: CharacteristicChange[]): void => {
      const done = setCharacteristics(service, changes);
      if (done.length === 0) return;
      service.updated_at = new Date().toISOString();
      service.update_context = 'device';
      changed.push(service);
      this.publish(service, done);
    };
    for (const service of services) if (service.type === 'thermostat') apply(service, thermostatStep(service));
    const sensors = services.filter((s) => SIMULATED_SENSORS.has(String(s.type)));
    if (sensors.length > 0) {
      const sensor = sensors[Math.floor(this.random() * sensors.length)];
      apply(sensor, sensorStep(sensor, this.random));
    }
    if (changed.length > 0) this.model.touch();
    return changed;
  }
}
