/** What one bridge announces in the TXT record of its DNS-SD service; each field absent when the key is. */
export interface ZigbeeInfo {
  /** Manufacturer. */
  ma?: string;
  /** Model. */
  mo?: string;
  /** Firmware version. */
  fw?: string;
  /** Hardware version. */
  hw?: string;
  /** Name. */
  na?: string;
  /** Set-up id. */
  id?: string;
}

const TXT_KEYS = ['ma', 'mo', 'fw', 'hw', 'na', 'id'] as const;

export const ZigbeeInfo = {
  fromMap(attributes: Readonly<Record<string, string>>): ZigbeeInfo {
    const info: ZigbeeInfo = {};
    for (const key of TXT_KEYS) {
      const value = attributes[key];
      if (typeof value === 'string') info[key] = value;
    }
    return info;
  },
};

/**
 * Adds a resolved bridge unless it is one already found: a bridge announces on every
 * interface (IPv4, IPv6), so one bridge resolves more than once. Its set-up id tells.
 */
export function addFoundBridge(found: readonly ZigbeeInfo[], info: ZigbeeInfo): ZigbeeInfo[] {
  if (info.id !== undefined && found.some((known) => known.id === info.id)) return [...found];
  return [...found, info];
}
