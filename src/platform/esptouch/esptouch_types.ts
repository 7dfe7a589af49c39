// The app side of the ESP-TOUCH provisioning plug-in: the task with its timing and port
// parameters, the event channel that starts it and delivers the plugs' answers, the result.

export const ESPTOUCH_CHANNEL_SUFFIX = '/esptouch_plugin/results';

export enum ESPTouchPacket {
  broadcast = 'broadcast',
  multicast = 'multicast',
}

/** The packet mode as the native side reads it. */
const PACKET_CODES: Record<ESPTouchPacket, string> = { [ESPTouchPacket.broadcast]: '1', [ESPTouchPacket.multicast]: '0' };

export function packetName(packet: ESPTouchPacket): string {
  return `ESPTouchPacket.${packet}`;
}

/** Durations in milliseconds, counts and byte lengths; the values the app uses. */
export class ESPTouchTaskParameter {
  constructor(
    readonly intervalGuideCodeMillisecond = 8,
    readonly intervalDataCodeMillisecond = 8,
    readonly timeoutGuideCodeMillisecond = 2000,
    readonly timeoutDataCodeMillisecond = 4000,
    readonly totalRepeatTime = 1,
    readonly esptouchResultOneLen = 1,
    readonly esptouchResultMacLen = 6,
    readonly esptouchResultIpLen = 4,
    readonly esptouchResultTotalLen = 11,
    readonly portListening = 18266,
    readonly targetPort = 7001,
    readonly waitUdpReceivingMillisecond = 10000,
    readonly waitUdpSendingMillisecond = 40000,
    readonly thresholdSucBroadcastCount = 1,
    readonly expectTaskResultCount = 1,
  ) {}

  toMap(): Record<string, number> {
    const whole = (value: number) => Math.trunc(value);
    return {
      intervalGuideCodeMillisecond: whole(this.intervalGuideCodeMillisecond),
      intervalDataCodeMillisecond: whole(this.intervalDataCodeMillisecond),
      timeoutGuideCodeMillisecond: whole(this.timeoutGuideCodeMillisecond),
      timeoutDataCodeMillisecond: whole(this.timeoutDataCodeMillisecond),
      totalRepeatTime: this.totalRepeatTime,
      esptouchResultOneLen: this.esptouchResultOneLen,
      esptouchResultMacLen: this.esptouchResultMacLen,
      esptouchResultIpLen: this.esptouchResultIpLen,
      esptouchResultTotalLen: this.esptouchResultTotalLen,
      portListening: this.portListening,
      targetPort: this.targetPort,
      waitUdpReceivingMillisecond: whole(this.waitUdpReceivingMillisecond),
      waitUdpSendingMillisecond: whole(this.waitUdpSendingMillisecond),
      thresholdSucBroadcastCount: this.thresholdSucBroadcastCount,
      expectTaskResultCount: this.expectTaskResultCount,
    };
  }
}

export class ESPTouchResultError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ESPTouchResultError';
  }
}

/** One plug that answered: its address on the home network and its BSSID. */
export class ESPTouchResult {
  constructor(
    readonly ip: string,
    readonly bssid: string,
  ) {}

  static fromMap(map: unknown): ESPTouchResult {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new ESPTouchResultError('The result is not a map.');
    const { ip, bssid } = map as Record<string, unknown>;
    if (typeof ip !== 'string' || typeof bssid !== 'string') throw new ESPTouchResultError('The result has no ip or bssid text.');
    return new ESPTouchResult(ip, bssid);
  }

  equals(other: unknown): boolean {
    return other instanceof ESPTouchResult && other.ip === this.ip && other.bssid === this.bssid;
  }
}

/** What the native side gets on listen, keys in this order. */
export interface ESPTouchListenArguments {
  ssid: string;
  bssid: string;
  password: string;
  packet: string;
  taskParameter: Record<string, number>;
}

/** The platform's event channel: listening starts the broadcast, the returned function ends it. */
export interface ESPTouchChannel {
  /** False where the app has no provisioning plug-in: the user takes the access-point road. */
  readonly available: boolean;
  listen(args: ESPTouchListenArguments, onEvent: (event: unknown) => void, onError: (error: Error) => void): () => void;
}

export class ESPTouchUnavailableError extends Error {
  constructor() {
    super('Quick connect is not available on this phone.');
    this.name = 'ESPTouchUnavailableError';
  }
}

export class ESPTouchTask {
  constructor(
    readonly ssid: string,
    readonly bssid: string,
    readonly password: string,
    readonly packet: ESPTouchPacket = ESPTouchPacket.broadcast,
    readonly taskParameter: ESPTouchTaskParameter = new ESPTouchTaskParameter(),
  ) {}

  listenArguments(): ESPTouchListenArguments {
    return {
      ssid: this.ssid,
      bssid: this.bssid,
      password: this.password,
      packet: PACKET_CODES[this.packet],
      taskParameter: this.taskParameter.toMap(),
    };
  }

  /** Starts the broadcast; every answer arrives as a result or, unreadable, as an error. Returns the cancel. */
  execute(channel: ESPTouchChannel, onResult: (result: ESPTouchResult) => void, onError: (error: Error) => void): () => void {
    if (!channel.available) {
      onError(new ESPTouchUnavailableError());
      return () => undefined;
    }
    return channel.listen(
      this.listenArguments(),
      (event) => {
        let result: ESPTouchResult;
        try {
          result = ESPTouchResult.fromMap(event);
        } catch (error) {
          onError(error as Error);
          return;
        }
        onResult(result);
      },
      onError,
    );
  }
}

/** How the factory of each platform is called: the native channel's name, the simulated plug. */
export interface ESPTouchChannelOptions {
  /** The maker's reverse-domain prefix, shared with the native side. */
  channelPrefix: string;
  /** The simulated plug of development (browser build only). */
  simulatedPlugUrl: string;
}
