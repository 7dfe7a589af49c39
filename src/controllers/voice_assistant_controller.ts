import { Controller } from '../framework';

/** Voice-assistant accounts. */
export class VoiceAssistantController extends Controller {}
