import { SerializableSiriCommand } from '../../data_objects/serializable_siri_command';
import { navigator, Service } from '../../framework';
import { AppLocalizations } from '../../l10n';
import type { ModelsControl } from '../../nolva_api';
import type { ShortcutLaunch, VoiceShortcuts } from '../../platform/voice_shortcuts/voice_shortcuts';
import { settings } from '../settings';
import { reportFailure } from './crashlytic_service';

export const INFO_SIRI_COMMAND_KEY = 'infoSiriCommandKey';

/** What the launch handler needs of the homes store. */
export interface ShortcutHomes {
  readonly firstFetch: Promise<unknown>;
  readonly choseLocationId: string;
  controlWithId(id: string): ModelsControl | undefined;
}

/** What it needs of a control page's service view. */
export interface OnOffTarget {
  updateOnOff(isOn: boolean): void;
}

export function onOffFromString(text: unknown): boolean {
  return text === 'on';
}

export interface SiriServiceCollaborators {
  shortcuts: VoiceShortcuts;
  /** The homes store, while the main screen has one. */
  homes: () => ShortcutHomes | undefined;
  /** The switchable view of a control, kept by the controls tab. */
  onOffTarget: (controlId: string) => OnOffTarget | undefined;
  /** Stores the chosen home. */
  chooseHome: (homeId: string) => Promise<unknown>;
}

/** Voice shortcuts that switch a control's relay, donated each time the user switches it. */
export class SiriService extends Service {
  readonly exposedControlIds: string[] = [];

  private readonly shortcuts: VoiceShortcuts;

  constructor(private readonly collaborators: SiriServiceCollaborators) {
    super();
    this.shortcuts = collaborators.shortcuts;
  }

  donate(controlId: string, isOn: boolean, name: string, serviceId: string): Promise<void> {
    const texts = new AppLocalizations();
    const title = isOn ? texts.siriTurnRelayOnDevice(name) : texts.siriTurnRelayOffDevice(name);
    const command = new SerializableSiriCommand(serviceId, controlId, { isOn: isOn ? 'on' : 'off' });
    return this.shortcuts.donate({
      title,
      activityType: settings.voiceShortcutActivityType,
      description: title,
      suggestedInvocationPhrase: title,
      isEligibleForSearch: true,
      isEligibleForPrediction: true,
      persistentIdentifier: controlId,
      userInfo: { [INFO_SIRI_COMMAND_KEY]: command.asMap() },
    });
  }

  initSiriSuggestionsHandler(): void {
    this.shortcuts.setLaunchHandler((launch) => {
      this.handleLaunch(launch).catch(reportFailure);
    });
  }

  delete(controlId: string): Promise<void> {
    return this.shortcuts.deleteByPersistentIdentifiers([controlId]);
  }

  deleteAll(): Promise<void> {
    return this.shortcuts.deleteAll();
  }

  exposeControlId(controlId: string): void {
    if (!this.exposedControlIds.includes(controlId)) this.exposedControlIds.push(controlId);
  }

  unexposeControlId(controlId: string): void {
    const index = this.exposedControlIds.indexOf(controlId);
    if (index >= 0) this.exposedControlIds.splice(index, 1);
  }

  async handleLaunch(launch: ShortcutLaunch): Promise<void> {
    const homes = this.collaborators.homes();
    // The handler is set by the main screen, so its homes store is there.
    if (homes === undefined) return;
    await homes.firstFetch;
    if (launch.key !== `${settings.voiceShortcutActivityType}${this.shortcuts.launchKeySuffix}`) return;
    const stored = launch.userInfo?.[INFO_SIRI_COMMAND_KEY];
    if (typeof stored !== 'object' || stored === null) return;
    const command = SerializableSiriCommand.fromMap(stored as Record<string, unknown>);
    const isOn = command.command.isOn;
    // Anything but "on" or "off" is not a command we donated: drop it rather than switch off.
    if (isOn !== 'on' && isOn !== 'off') return;
    const control = homes.controlWithId(command.controlId);
    if (control === undefined) return;
    if (control.homeId !== homes.choseLocationId) {
      // The control's home becomes the chosen one, so its page and tiles make sense.
      await this.collaborators.chooseHome(control.homeId);
    }
    this.collaborators.onOffTarget(command.controlId)?.updateOnOff(onOffFromString(isOn));
    navigator.popUntil('MainScreen');
    navigator.push('ControlDetailScreen', command.controlId);
  }
}
