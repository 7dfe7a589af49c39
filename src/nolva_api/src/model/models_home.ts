/*
 * Describes a home with its address, position, images and time zone, and lists of its controls,
 * rooms and users. Home and control modules import each other, which works because the lists name
 * their element records by string.
 */
import { defineRecord, list, num, text, type BuilderOf, type RecordOf } from '../record';
import './models_control';
import './models_room';
import './models_user';

/**
 * `latitude` and `longitude` are the only numeric fields; no range is declared for them, and one
 * can be present without the other. `userId` is a single id, separate from the `users` list.
 */
const fields = {
  address: text('address'),
  addressName: text('address_name'),
  controls: list('controls', 'ModelsControl'),
  createdAt: text('created_at'),
  id: text('id'),
  imageBlurhash: text('image_blurhash'),
  imageIconBlurhash: text('image_icon_blurhash'),
  imageIconUrl: text('image_icon_url'),
  imageUrl: text('image_url'),
  latitude: num('latitude'),
  longitude: num('longitude'),
  mqttDevicesUpdatesSub: text('mqtt_devices_updates_sub'),
  name: text('name'),
  placesId: text('places_id'),
  rooms: list('rooms', 'ModelsRoom'),
  timezone: text('timezone'),
  timezoneName: text('timezone_name'),
  updatedAt: text('updated_at'),
  userId: text('user_id'),
  users: list('users', 'ModelsUser'),
};

/** One home of the signed-in user, with its rooms, members and controls. */
export const ModelsHome = defineRecord('ModelsHome', { fields });
export interface ModelsHome extends RecordOf<'ModelsHome', typeof fields> {}
export const ModelsHomeBuilder = ModelsHome.Builder;
export interface ModelsHomeBuilder extends BuilderOf<'ModelsHome', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsHome: ModelsHome;
  }
  interface BuilderTypes {
    ModelsHome: ModelsHomeBuilder;
  }
}
