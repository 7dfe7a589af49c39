/** The home Wi-Fi that a new plug is to join: BSSID (none when unread), password, SSID. */
export interface WifiConfig {
  readonly bssid: string | null;
  readonly password: string;
  readonly ssid: string;
}
