/*
 * Declares the table of control endpoints, from which endpointGroup builds the class. Reading and
 * patching hand back the control as a record, while the two DELETE entries declare no reply type
 * and pass the client's reply through. Path arguments are filled in by name but taken from the
 * call by position.
 */
import { listOf } from '../record';
import { ActionsPatchControlPayload } from '../model/actions_patch_control_payload';
import { ActionsPatchVoiceAssistantControlPayload } from '../model/actions_patch_voice_assistant_control_payload';
import { ModelsControl } from '../model/models_control';
import { body, endpointGroup, JSON_CONTENT_TYPE, param } from './endpoint_group';

const CONTROL = '/controls/{control_id}';
/**
 * PUT and DELETE share this path: 'c1' and 'alexa' give /controls/c1/assistants/alexa/enable for
 * both.
 */
const VOICE_CONTROL = `${CONTROL}/assistants/{voice_assistant_type}/enable`;
const controlId = param('control_id');
const voiceAssistantType = param('voice_assistant_type');

/** Controls and their exposure to voice assistants. */
export const ControlsApi = endpointGroup({
  listControls: { method: 'GET', path: '/controls', reply: listOf(ModelsControl) },
  getControl: { method: 'GET', path: CONTROL, args: [controlId], reply: ModelsControl },
  patchControl: { method: 'PATCH', path: CONTROL, args: [controlId, body(ActionsPatchControlPayload)], reply: ModelsControl },
  deleteControl: { method: 'DELETE', path: CONTROL, args: [controlId] },
  // A PUT without a body, but with the JSON content type.
  enableVoiceControl: {
    method: 'PUT',
    path: VOICE_CONTROL,
    args: [controlId, voiceAssistantType],
    contentType: JSON_CONTENT_TYPE,
    reply: ActionsPatchVoiceAssistantControlPayload,
  },
  disableVoiceControl: { method: 'DELETE', path: VOICE_CONTROL, args: [controlId, voiceAssistantType] },
});
export type ControlsApi = InstanceType<typeof ControlsApi>;
