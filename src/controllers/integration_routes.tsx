import React from 'react';

import { put, row, type AnyRouteEntry, type Registration } from '../framework';
import type { AppScope } from './app_scope';
import { integrationScreens } from './flow_pages';
import { ProviderController } from './provider_controller';
import { VoiceAssistantController, voiceAssistantAddTag } from './voice_assistant_controller';

const FULL_SCREEN = { fullscreenDialog: true };

/** The connectors' pages' controller; the brand page registers it too. */
export function providerRegistration(scope: AppScope): Registration {
  return put(
    ProviderController,
    () =>
      new ProviderController({
        api: scope.api.nolvaApi.getProvidersApi(),
        store: scope.mainScreen.homes(),
        browserTab: scope.platform.browserTab(),
        launcher: scope.platform.urlLauncher,
      }),
  );
}

/** The cloud connectors and the voice assistants. */
export function integrationRoutes(scope: AppScope): AnyRouteEntry[] {
  const provider = providerRegistration(scope);
  const makeVoiceAssistant = () =>
    new VoiceAssistantController({
      api: scope.api.nolvaApi.getVoiceAssistantAccountsApi(),
      store: scope.mainScreen.homes(),
      browserTab: scope.platform.browserTab(),
      launcher: scope.platform.urlLauncher,
      onForeground: scope.platform.onForeground,
    });
  return [
    row('AddProviderScreen', () => <integrationScreens.AddProviderScreen />, [provider]),
    row('AddProviderLinkScreen', () => <integrationScreens.AddProviderLinkScreen />, [provider]),
    row('AddProviderDetailScreen', () => <integrationScreens.AddProviderDetailScreen />, [provider]),
    row(
      'AddProviderSuccessScreen',
      (countdown) => <integrationScreens.AddProviderSuccessScreen argument={countdown} />,
      [provider],
      FULL_SCREEN,
    ),
    row('AddProviderErrorScreen', () => <integrationScreens.AddProviderErrorScreen />, [provider], FULL_SCREEN),
    row('VoiceAssistantListScreen', () => <integrationScreens.VoiceAssistantListScreen />, [put(VoiceAssistantController, makeVoiceAssistant)]),
    row('VoiceAssistantDetailScreen', () => <integrationScreens.VoiceAssistantDetailScreen />, [
      put(VoiceAssistantController, makeVoiceAssistant),
    ]),
    row('VoiceAssistantAddScreen', (type) => <integrationScreens.VoiceAssistantAddScreen argument={type} />, [
      put(VoiceAssistantController, makeVoiceAssistant, { tagOf: voiceAssistantAddTag }),
    ]),
  ];
}
