/** Which network to join. */
export interface WifiJoinRequest {
  /** The network's name, or the beginning of it with `matchPrefix`. */
  ssid: string;
  matchPrefix?: boolean;
  /** Null or absent for an open network. */
  password?: string | null;
  /** Keep the network among the phone's known ones; by default it is forgotten when the app ends. */
  remember?: boolean;
}

export type WifiJoinResult =
  /** `ssid` is the name of the network joined, when the platform tells it. */
  { joined: true; ssid: string | null } | { joined: false; reason: string };

/** Joining a Wi-Fi network, and what the phone is joined to. */
export interface WifiJoin {
  /** Never fails: a network that cannot be joined is a result. */
  join(request: WifiJoinRequest): Promise<WifiJoinResult>;
  /** The current network's name; null when none or when the platform will not tell. */
  currentSsid(): Promise<string | null>;
  /** Leaves the network of that name, when joined to it. */
  leave(ssid: string): Promise<void>;
}
