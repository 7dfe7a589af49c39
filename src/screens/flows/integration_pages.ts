// The cloud connectors' and the voice assistants' pages.
export {
  AddProviderDetailScreen,
  AddProviderErrorScreen,
  AddProviderLinkScreen,
  AddProviderScreen,
  AddProviderSuccessScreen,
} from '../provider/provider_pages';
export { VoiceAssistantAddScreen, VoiceAssistantDetailScreen, VoiceAssistantListScreen } from '../voice_assistant/voice_assistant_pages';
