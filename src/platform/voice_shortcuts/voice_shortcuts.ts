// The operating system's voice shortcuts. Only iOS has them, and this build ships no
// native module for them: every call completes at once and does nothing, which is what
// Android and the browser build must do. `RecordingVoiceShortcuts` serves the tests.

export interface ShortcutActivity {
  title: string;
  activityType: string;
  description: string;
  suggestedInvocationPhrase: string;
  isEligibleForSearch: boolean;
  isEligibleForPrediction: boolean;
  persistentIdentifier: string;
  userInfo: Record<string, unknown>;
}

export interface ShortcutLaunch {
  key: string;
  userInfo: Record<string, unknown> | undefined;
}

export interface VoiceShortcuts {
  /** What the interface appends to the activity type in launch messages. */
  readonly launchKeySuffix: string;
  donate(activity: ShortcutActivity): Promise<void>;
  deleteByPersistentIdentifiers(ids: string[]): Promise<void>;
  deleteAll(): Promise<void>;
  setLaunchHandler(handler: (launch: ShortcutLaunch) => void): void;
}

export const platformVoiceShortcuts: VoiceShortcuts = {
  launchKeySuffix: '.activity',
  donate: async () => {},
  deleteByPersistentIdentifiers: async () => {},
  deleteAll: async () => {},
  setLaunchHandler: () => {},
};

export class RecordingVoiceShortcuts implements VoiceShortcuts {
  readonly launchKeySuffix = '.activity';
  readonly donated: ShortcutActivity[] = [];
  handler: ((launch: ShortcutLaunch) => void) | undefined;

  async donate(activity: ShortcutActivity): Promise<void> {
    this.donated.push(activity);
  }
  async deleteByPersistentIdentifiers(ids: string[]): Promise<void> {
    this.donated.splice(0, this.donated.length, ...this.donated.filter((activity) => !ids.includes(activity.persistentIdentifier)));
  }
  async deleteAll(): Promise<void> {
    this.donated.splice(0);
  }
  setLaunchHandler(handler: (launch: ShortcutLaunch) => void): void {
    this.handler = handler;
  }
}
