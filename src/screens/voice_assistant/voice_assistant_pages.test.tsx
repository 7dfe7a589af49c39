import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { account, googleAccount, recordingAccountsApi, voiceAssistantRoutes } from '../../controllers/__fixtures__/voice_assistants_fixture';
import { CallLog, FakeHomes, settle } from '../../controllers/device/__fixtures__/homes_fixture';
import { VoiceAssistantController, voiceAssistantAddTag } from '../../controllers/voice_assistant_controller';
import { navigator, registry, resetFramework } from '../../framework';
import { ModelsVoiceAssistantAdditionalInfo, standardSerializers, type ModelsVoiceAssistantAccount } from '../../nolva_api';
import { nolvaRedError } from '../../theme';
import { VoiceAsistantControlTile } from '../control/voice_asistant_control_tile';
import { VoiceAssistantAddScreen, VoiceAssistantDetailScreen, VoiceAssistantListScreen } from './voice_assistant_pages';
import { pushUnchecked } from '../../testing/push_unchecked';

// An icon shows the glyph it draws, so a test can tell the fallback from the asked-for one.
function mockTextIcons() {
  const { createElement } = jest.requireActual<typeof React>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const icon = Object.assign(({ name, testID }: { name: string; testID?: string }) => createElement(Text, { testID }, `icon:${name}`), {
    glyphMap: { devices: 1, plus: 2, 'chevron-right': 3, 'microphone-variant': 4, 'checkbox-marked': 5, 'checkbox-blank-outline': 6 },
  });
  return { __esModule: true, default: icon };
}
// babel-jest hoists these above the imports; the factories run when the icons are first required.
jest.mock('@expo/vector-icons/MaterialIcons', () => mockTextIcons());
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => mockTextIcons());

let launched: string[];

// Line breaks and blanks as the text has them.
const AS_DRAWN = { normalizer: (text: string) => text };

async function open(route: string, replies: readonly ModelsVoiceAssistantAccount[], argument?: unknown): Promise<VoiceAssistantController> {
  resetFramework();
  launched = [];
  navigator.setRoutes(
    voiceAssistantRoutes({
      api: recordingAccountsApi(new CallLog(), () => replies),
      store: new FakeHomes(),
      browserTab: { open: async () => {}, isOpen: () => false, close: () => {} },
      launcher: { isIos: () => false, launch: async (url) => void launched.push(url) },
      onForeground: () => () => {},
    }),
  );
  void navigator.push('MainScreen');
  void pushUnchecked(route, argument);
  await act(() => settle());
  return registry.find(VoiceAssistantController, voiceAssistantAddTag(argument));
}

describe('with no accounts', () => {
  it('the list ends its wait with no rows', async () => {
    await open('VoiceAssistantListScreen', []);
    render(<VoiceAssistantListScreen />);
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    expect(screen.queryByTestId('assistants-failed')).toBeNull();
  });

  it('the add page says it cannot go on and offers to read again, without Allow', async () => {
    await open('VoiceAssistantAddScreen', [], 'alexa');
    render(<VoiceAssistantAddScreen argument="alexa" />);
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    expect(screen.getByTestId('assistant-add-failed-retry')).toBeTruthy();
    expect(screen.queryByTestId('assistant-allow')).toBeNull();
  });
});

it('the list shows each account as connected or not, with its trailing icon', async () => {
  await open('VoiceAssistantListScreen', [account(), googleAccount()]);
  render(<VoiceAssistantListScreen />);
  expect(screen.getByTestId('assistant-account-alexa')).toHaveTextContent(/Alexa.*Connected.*icon:chevron-right/);
  expect(screen.getByTestId('assistant-account-google_home')).toHaveTextContent(/Google Assistant.*Not Connected.*icon:plus/);
});

describe('the add page', () => {
  it('names the assistant and opens its app from the highlighted app name', async () => {
    await open('VoiceAssistantAddScreen', [account()], 'alexa');
    render(<VoiceAssistantAddScreen argument="alexa" />);
    expect(screen.getByTestId('assistant-add-title')).toHaveTextContent('Enable Alexa as your assistant \nfor voice control. ', AS_DRAWN);
    expect(screen.getByTestId('assistant-add-info')).toHaveTextContent('More information about Alexa can be found in the Alexa App.', AS_DRAWN);
    fireEvent.press(screen.getByRole('link'));
    expect(launched).toEqual(['alexa-android://']);
    expect(screen.getByTestId('assistant-allow')).toBeEnabled();
  });

  it('opened with a type that no account has shows empty texts and the fallback icon, and Allow is off', async () => {
    await open('VoiceAssistantAddScreen', [account()], 'siri');
    render(<VoiceAssistantAddScreen argument="siri" />);
    expect(screen.getByTestId('assistant-allow')).toBeDisabled();
    expect(screen.getByTestId('assistant-icon')).toHaveTextContent('icon:devices');
    expect(screen.getByTestId('assistant-add-info')).toHaveTextContent('More information about  can be found in the  App.', AS_DRAWN);
    // Neither the title nor a text names the account the page was not opened for.
    expect(screen.queryByText(/Alexa/)).toBeNull();
  });
});

describe('the detail page', () => {
  async function openDetail(extra: Record<string, unknown>): Promise<void> {
    const controller = await open('VoiceAssistantListScreen', [account(extra)]);
    act(() => controller.onAssistantTap(controller.accounts[0]));
    render(<VoiceAssistantDetailScreen />);
  }

  it('without an error shows "-" as the last error, and a home without controls has no control section', async () => {
    await openDetail({ has_error: false, last_error_at: '2024-05-01T11:00:00Z' });
    expect(screen.getByTestId('assistant-last-error-time')).toHaveTextContent('-');
    expect(screen.queryByTestId('assistant-controls')).toBeNull();
    expect(screen.queryByText('Controls')).toBeNull();
    expect(screen.getByTestId('assistant-open-app')).toHaveTextContent(/Open Alexa App/);
  });

  it('with an error shows its time in the error red', async () => {
    await openDetail({ has_error: true, last_error_at: new Date(Date.now() - 3 * 3600_000).toISOString() });
    const time = screen.getByTestId('assistant-last-error-time');
    expect(time).toHaveTextContent('3 hours ago');
    expect(time).toHaveStyle({ color: nolvaRedError.css });
  });

  it('asks before revoking, naming the assistant; the confirmation goes back to the list', async () => {
    await openDetail({});
    fireEvent.press(screen.getByTestId('assistant-revoke'));
    const dialog = navigator.top;
    expect(dialog?.kind).toBe('dialog');
    render(dialog?.content as React.ReactElement);
    expect(screen.getByText('Revoke access for “Amazon Alexa”?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('DELETE')));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['MainScreen', 'VoiceAssistantListScreen']);
  });
});

describe('an assistant of a control’s settings', () => {
  const entry = (extra: Record<string, unknown>) =>
    standardSerializers.deserialize({ name: 'Alexa', icon: 'microphone-variant', type: 'alexa', ...extra }, ModelsVoiceAssistantAdditionalInfo);

  it.each([
    ['not supported: dimmed, without a trailing part, deaf to taps', { is_supported: false, is_available: true }, 'none', true],
    ['supported and not linked: the add icon', { is_supported: true, is_available: false }, 'plus', false],
    ['supported, linked and enabled: a ticked box', { is_supported: true, is_available: true, is_enabled: true }, 'checked', false],
    ['supported, linked, enabled absent: an empty box', { is_supported: true, is_available: true }, 'unchecked', false],
  ])('%s', (_case, extra, trailing, dimmed) => {
    const onTap = jest.fn();
    render(<VoiceAsistantControlTile entry={entry(extra)} onTap={onTap} />);
    const tile = screen.getByTestId('assistant-alexa');
    if (dimmed) expect(tile).toHaveStyle({ opacity: 0.5 });
    else expect(tile).not.toHaveStyle({ opacity: 0.5 });
    const box = screen.queryByRole('checkbox');
    const shown =
      box !== null
        ? box.props.accessibilityState.checked === true
          ? 'checked'
          : 'unchecked'
        : screen.queryByText('icon:plus') !== null
          ? 'plus'
          : 'none';
    expect(shown).toBe(trailing);
    fireEvent.press(tile);
    if (box !== null) fireEvent.press(box);
    expect(onTap).toHaveBeenCalledTimes(dimmed ? 0 : box === null ? 1 : 2);
  });
});
