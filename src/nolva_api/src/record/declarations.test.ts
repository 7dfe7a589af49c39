/*
 * Checks that 55 record classes are exported and that each wire key is its field name with every
 * capital turned into an underscore and the small letter, as imageUrl gives image_url.
 */
import * as api from '../../index';

const records = Object.entries(api as Record<string, unknown>).filter(
  ([, value]) => typeof value === 'function' && (value as { kind?: unknown }).kind === 'record',
);

function toSnake(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

describe('record declarations', () => {
  it('cover every record of the cloud schema', () => {
    expect(records).toHaveLength(55);
  });

  it.each(records)('%s names each wire key as the snake case of its field', (name) => {
    for (const field of api.recordFields(name)) expect(field.wire).toBe(toSnake(field.name));
  });
});
