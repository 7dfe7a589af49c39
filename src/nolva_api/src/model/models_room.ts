/*
 * Defines the room record from a single field table, from which the record value, the static type
 * and the builder type all follow. Its two lists name their element records by text, so the bare
 * imports are what ties this module to the modules of those records.
 */
import { defineRecord, list, text, type BuilderOf, type RecordOf } from '../record';
import './models_control';
import './models_device';

const fields = {
  controls: list('controls', 'ModelsControl'),
  createdAt: text('created_at'),
  devices: list('devices', 'ModelsDevice'),
  homeId: text('home_id'),
  id: text('id'),
  imageBlurhash: text('image_blurhash'),
  imageUrl: text('image_url'),
  name: text('name'),
  updatedAt: text('updated_at'),
  userId: text('user_id'),
};

/** One room of a home, with its controls and devices. */
export const ModelsRoom = defineRecord('ModelsRoom', { fields });
/**
 * Shares its name with the constant above: TypeScript keeps types and values apart, so one import
 * serves both.
 */
export interface ModelsRoom extends RecordOf<'ModelsRoom', typeof fields> {}
export const ModelsRoomBuilder = ModelsRoom.Builder;
export interface ModelsRoomBuilder extends BuilderOf<'ModelsRoom', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsRoom: ModelsRoom;
  }
  interface BuilderTypes {
    ModelsRoom: ModelsRoomBuilder;
  }
}
