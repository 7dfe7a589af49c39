// Names the cloud or the views may ask for, with the answers the community font's own glyph list
// gives (kebab case; "devices" stands in where the look-up falls back).

/** IconService.mdiIcon: any spelling of a font name; "devices" for none; nothing for an unknown one. */
export const MDI_ICON_CASES: readonly (readonly [string | undefined, string | undefined])[] = [
  [undefined, 'devices'],
  ['', 'devices'],
  ['   ', 'devices'],
  ['powerSocketDe', 'power-socket-de'],
  ['power-socket-de', 'power-socket-de'],
  ['power_socket_de', 'power-socket-de'],
  ['chevronRight', 'chevron-right'],
  ['numeric1Box', 'numeric-1-box'],
  ['noSuchGlyphAnywhere', undefined],
];

/** serviceGlyph: the font's own spelling only; "devices" for anything else. */
export const SERVICE_GLYPH_CASES: readonly (readonly [string | undefined, string])[] = [
  ['power-socket-de', 'power-socket-de'],
  ['chevron-right', 'chevron-right'],
  ['powerSocketDe', 'devices'],
  ['no-such-glyph', 'devices'],
  ['constructor', 'devices'],
  ['', 'devices'],
  [undefined, 'devices'],
];
