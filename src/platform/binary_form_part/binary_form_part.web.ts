import type { BinaryFormPartMaker } from './binary_form_part_types';

export * from './binary_form_part_types';

export const platformBinaryFormPart: BinaryFormPartMaker = (bytes) =>
  new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' });
