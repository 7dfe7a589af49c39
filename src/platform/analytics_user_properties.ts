// User properties of the hosted analytics service. The real SDK is not part of this build, so
// the stand-in keeps what it was told.
export interface UserPropertySink {
  setUserProperty(name: string, value: string): Promise<void>;
}

export class RecordingUserProperties implements UserPropertySink {
  readonly properties = new Map<string, string>();

  async setUserProperty(name: string, value: string): Promise<void> {
    this.properties.set(name, value);
  }
}

export const analyticsUserProperties = new RecordingUserProperties();
