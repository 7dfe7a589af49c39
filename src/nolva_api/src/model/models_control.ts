/*
 * Describes a control with its home, room, user, services and voice assistant details. This module
 * and the home module import each other, so nested records are referred to by name and no constant
 * is read across the cycle during loading.
 */
import { bool, defineRecord, list, rec, text, type BuilderOf, type RecordOf } from '../record';
import './models_control_service';
import './models_home';
import './models_room';
import './models_service';
import './models_user';
import './models_voice_assistant_additional_info';

/**
 * `homeId`, `roomId` and `userId` are required while the nested `home`, `room` and `user` are not,
 * so code that needs only the link should use the id. `service` is a single
 * `ModelsControlService`; `services` is a list of `ModelsService`.
 */
const fields = {
  alternativeId: text('alternative_id'),
  createdAt: text('created_at'),
  home: rec('home', 'ModelsHome'),
  homeId: text('home_id', { required: true }),
  iconSet: text('icon_set'),
  id: text('id'),
  isHidden: bool('is_hidden'),
  name: text('name'),
  room: rec('room', 'ModelsRoom'),
  roomId: text('room_id', { required: true }),
  service: rec('service', 'ModelsControlService'),
  services: list('services', 'ModelsService'),
  updatedAt: text('updated_at'),
  user: rec('user', 'ModelsUser'),
  userId: text('user_id', { required: true }),
  voiceAssistants: list('voice_assistants', 'ModelsVoiceAssistantAdditionalInfo'),
};

/** A control: one service of a device as the user sees and operates it. */
export const ModelsControl = defineRecord('ModelsControl', { fields });
export interface ModelsControl extends RecordOf<'ModelsControl', typeof fields> {}
export const ModelsControlBuilder = ModelsControl.Builder;
export interface ModelsControlBuilder extends BuilderOf<'ModelsControl', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsControl: ModelsControl;
  }
  interface BuilderTypes {
    ModelsControl: ModelsControlBuilder;
  }
}
