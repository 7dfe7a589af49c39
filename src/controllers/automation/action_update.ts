import type { CharacteristicsAction, CharacteristicsC, ModelsService } from '../../nolva_api';

// How an existing action is shown and saved again. The stored list is the truth: viewing an
// action must not rewrite it, and a save changes only what the user changed in the view.

const COLOUR_TYPES = ['hue', 'saturation', 'color_temperature'];

/** The service with the stored action's values in place of its own, type by type. */
export function serviceWithStoredValues<S extends ModelsService>(service: S, stored: readonly CharacteristicsAction[] | null | undefined): S {
  if (stored === null || stored === undefined) return service;
  return service.rebuild((b) => {
    for (const key of b.characteristics.keys()) {
      const element = stored.find((action) => action.type === key);
      if (element === undefined) continue;
      b.characteristics.updateValue(key, (characteristic: CharacteristicsC) =>
        characteristic.rebuild((c) => {
          c.type = element.type;
          c.value = element.value;
        }),
      );
    }
  }) as S;
}

/**
 * The list a save sends: the stored elements, each replaced by the composed element of its
 * type when the user changed that type (a colour change also settles the other colour
 * types), and changed types the stored list lacks added at the end. Undefined when nothing
 * was changed: then nothing is sent.
 */
export function updatedActionList(
  stored: readonly CharacteristicsAction[] | null | undefined,
  composed: readonly CharacteristicsAction[],
  changedTypes: readonly string[],
): CharacteristicsAction[] | undefined {
  if (changedTypes.length === 0) return undefined;
  const changed = new Set(changedTypes);
  if (changedTypes.some((type) => COLOUR_TYPES.includes(type))) for (const type of COLOUR_TYPES) changed.add(type);
  const replacements = new Map<string, CharacteristicsAction>();
  for (const element of composed) {
    const type = element.type ?? '';
    if (changed.has(type) && !replacements.has(type)) replacements.set(type, element);
  }
  const result = (stored ?? []).map((element) => replacements.get(element.type ?? '') ?? element);
  const storedTypes = new Set((stored ?? []).map((element) => element.type ?? ''));
  for (const [type, element] of replacements) if (!storedTypes.has(type)) result.push(element);
  return result;
}
