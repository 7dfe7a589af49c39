import type { HttpReply } from '../../../rest_clients/http_client';
import { listOf } from '../record';
import { ActionsPatchControlPayload } from '../model/actions_patch_control_payload';
import { ActionsPatchVoiceAssistantControlPayload } from '../model/actions_patch_voice_assistant_control_payload';
import { ModelsControl } from '../model/models_control';
import { EndpointGroup, JSON_CONTENT_TYPE } from './endpoint_group';

const VOICE_CONTROL_PATH = '/controls/{control_id}/assistants/{voice_assistant_type}/enable';

/** Controls and their exposure to voice assistants. */
export class ControlsApi extends EndpointGroup {
  listControls(): Promise<HttpReply<readonly ModelsControl[] | undefined>> {
    return this.decoded(listOf(ModelsControl), { method: 'GET', path: '/controls' });
  }

  getControl(controlId: string): Promise<HttpReply<ModelsControl | undefined>> {
    return this.decoded(ModelsControl, { method: 'GET', path: '/controls/{control_id}', params: { control_id: controlId } });
  }

  patchControl(controlId: string, payload: ActionsPatchControlPayload): Promise<HttpReply<ModelsControl | undefined>> {
    return this.decoded(ModelsControl, {
      method: 'PATCH',
      path: '/controls/{control_id}',
      params: { control_id: controlId },
      body: this.json(ActionsPatchControlPayload, payload),
      contentType: JSON_CONTENT_TYPE,
    });
  }

  deleteControl(controlId: string): Promise<HttpReply> {
    return this.undecoded({ method: 'DELETE', path: '/controls/{control_id}', params: { control_id: controlId } });
  }

  /** A PUT without a body, but with the JSON content type. */
  enableVoiceControl(controlId: string, voiceAssistantType: string): Promise<HttpReply<ActionsPatchVoiceAssistantControlPayload | undefined>> {
    return this.decoded(ActionsPatchVoiceAssistantControlPayload, {
      method: 'PUT',
      path: VOICE_CONTROL_PATH,
      params: { control_id: controlId, voice_assistant_type: voiceAssistantType },
      contentType: JSON_CONTENT_TYPE,
    });
  }

  disableVoiceControl(controlId: string, voiceAssistantType: string): Promise<HttpReply> {
    return this.undecoded({ method: 'DELETE', path: VOICE_CONTROL_PATH, params: { control_id: controlId, voice_assistant_type: voiceAssistantType } });
  }
}
