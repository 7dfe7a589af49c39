/*
 * Defines the user profile as a flat record of texts and flags. No field names another record, so
 * the module needs no import besides the record toolkit.
 */
import { bool, defineRecord, text, type BuilderOf, type RecordOf } from '../record';

/**
 * No field is marked required, not even `id` or `email`. `role` and `language` are plain texts
 * rather than enums, so the compiler does not catch a misspelt value.
 */
const fields = {
  controlsEnabled: bool('controls_enabled'),
  createdAt: text('created_at'),
  email: text('email'),
  firstName: text('first_name'),
  id: text('id'),
  imageBlurhash: text('image_blurhash'),
  imageUrl: text('image_url'),
  language: text('language'),
  lastName: text('last_name'),
  name: text('name'),
  role: text('role'),
  updatedAt: text('updated_at'),
  voiceAssistantMigrated: bool('voice_assistant_migrated'),
};

/** A user's profile: the signed-in user, a member of a home, a control's owner. */
export const ModelsUser = defineRecord('ModelsUser', { fields });
export interface ModelsUser extends RecordOf<'ModelsUser', typeof fields> {}
export const ModelsUserBuilder = ModelsUser.Builder;
export interface ModelsUserBuilder extends BuilderOf<'ModelsUser', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsUser: ModelsUser;
  }
  interface BuilderTypes {
    ModelsUser: ModelsUserBuilder;
  }
}
