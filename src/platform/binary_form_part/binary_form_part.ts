// Phones: React Native's form data sends files, not bytes in memory, so the bytes go to a file
// in the cache first.
import { File, Paths } from 'expo-file-system';

import type { BinaryFormPartMaker } from './binary_form_part_types';

export * from './binary_form_part_types';

export const platformBinaryFormPart: BinaryFormPartMaker = (bytes, fileName) => {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  return { uri: file.uri, name: fileName, type: 'application/octet-stream' };
};
