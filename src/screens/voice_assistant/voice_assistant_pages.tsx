import React from 'react';

import { PlaceholderScreen } from '../common/placeholder_screen';

export function VoiceAssistantListScreen() {
  return <PlaceholderScreen name="VoiceAssistantListScreen" />;
}

export function VoiceAssistantDetailScreen() {
  return <PlaceholderScreen name="VoiceAssistantDetailScreen" />;
}

export function VoiceAssistantAddScreen(_props: { argument: unknown }) {
  return <PlaceholderScreen name="VoiceAssistantAddScreen" />;
}
