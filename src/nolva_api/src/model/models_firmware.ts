/*
 * Describes a firmware release by name, version, download URL, checksums and, optionally, the file
 * content itself.
 */
import { Scalar, bool, defineRecord, list, text, type BuilderOf, type RecordOf } from '../record';

/**
 * `file` is a list of integers rather than a string, so code that handles it works with numbers.
 * `released` and `releaseDate` are independent fields: one can be set without the other.
 */
const fields = {
  createdAt: text('created_at'),
  description: text('description'),
  downloadUrl: text('download_url'),
  file: list('file', Scalar.integer),
  fileName: text('file_name'),
  id: text('id'),
  md5Hash: text('md5_hash'),
  name: text('name'),
  releaseDate: text('release_date'),
  released: bool('released'),
  sha256Hash: text('sha256_hash'),
  updatedAt: text('updated_at'),
  version: text('version'),
};

/** A firmware release. */
export const ModelsFirmware = defineRecord('ModelsFirmware', { fields });
export interface ModelsFirmware extends RecordOf<'ModelsFirmware', typeof fields> {}
export const ModelsFirmwareBuilder = ModelsFirmware.Builder;
export interface ModelsFirmwareBuilder extends BuilderOf<'ModelsFirmware', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsFirmware: ModelsFirmware;
  }
  interface BuilderTypes {
    ModelsFirmware: ModelsFirmwareBuilder;
  }
}
