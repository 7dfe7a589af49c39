/*
 * Describes an automation as its own settings and timestamps plus a list of triggers and a list of
 * actions. Those lists name their element records by string, and the bare imports load the
 * defining modules.
 */
import { bool, defineRecord, list, text, type BuilderOf, type RecordOf } from '../record';
import './models_action';
import './models_trigger';

/**
 * No field is required, not even `id`. The error and execution times are declared as text, so a
 * caller has to parse them before comparing them as points in time.
 */
const fields = {
  actions: list('actions', 'ModelsAction'),
  createdAt: text('created_at'),
  hasError: bool('has_error'),
  homeId: text('home_id'),
  iconSet: text('icon_set'),
  id: text('id'),
  isEnabled: bool('is_enabled'),
  lastErrorAt: text('last_error_at'),
  lastExecutedAt: text('last_executed_at'),
  name: text('name'),
  triggers: list('triggers', 'ModelsTrigger'),
  updatedAt: text('updated_at'),
  userId: text('user_id'),
};

/** An automation with its triggers and actions. */
export const ModelsAutomation = defineRecord('ModelsAutomation', { fields });
export interface ModelsAutomation extends RecordOf<'ModelsAutomation', typeof fields> {}
export const ModelsAutomationBuilder = ModelsAutomation.Builder;
export interface ModelsAutomationBuilder extends BuilderOf<'ModelsAutomation', typeof fields> {}

declare module '../record/record_types' {
  interface RecordTypes {
    ModelsAutomation: ModelsAutomation;
  }
  interface BuilderTypes {
    ModelsAutomation: ModelsAutomationBuilder;
  }
}
