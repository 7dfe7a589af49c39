import type { LocationCreateDependencies, LocationCreateStore } from '../location_create_controller';
import { LocationCreateController } from '../location_create_controller';

/** A store that fails whatever is asked of it: for tests that only need a registered wizard. */
const unusedStore = new Proxy({} as LocationCreateStore, {
  get: (_target, key) => {
    throw new Error(`The wizard's homes store was not expected to be used (${String(key)})`);
  },
});

/** The wizard's collaborators as stand-ins that answer nothing. */
export function unusedWizardParts(): LocationCreateDependencies {
  return {
    locationController: unusedStore,
    userId: () => '',
    picker: { pick: () => Promise.resolve(undefined) },
    places: { autocomplete: () => Promise.resolve(undefined), details: () => Promise.resolve(undefined) },
    timeZones: { timeZoneAt: () => Promise.resolve(undefined) },
    deviceLocation: { currentPosition: () => Promise.resolve(undefined), placemarkAt: () => Promise.resolve(undefined) },
    openPictureSheet: () => {},
    registered: () => undefined,
  };
}

/** The wizard's controller with stand-ins that answer nothing; `overrides` replace some of them. */
export function wizardController(overrides: Partial<LocationCreateDependencies> = {}): LocationCreateController {
  return new LocationCreateController({ ...unusedWizardParts(), ...overrides });
}
