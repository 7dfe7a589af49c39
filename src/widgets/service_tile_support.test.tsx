import { SERVICE_GLYPH_CASES } from '../platform/icons/__fixtures__/glyph_lookup_cases';
import { serviceGlyph } from './service_tile_support';

// Phones (and these tests) have the font's names from the start.
it.each(SERVICE_GLYPH_CASES)('serviceGlyph(%p) is %p at once', (name, glyph) => {
  expect(serviceGlyph(name)).toBe(glyph);
});
