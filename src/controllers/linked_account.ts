import { reportFailure } from '../common/services/crashlytic_service';
import { relativeTimeText } from '../common/utils/relative_time';
import { currentLocaleName } from '../l10n';
import type { UrlLauncher } from '../platform/in_app_browser/in_app_browser_types';

/** What the pages of a linked account (a provider, a voice assistant) read of its record. */
export interface LinkedAccountRecord {
  readonly appUrlSchemeIos?: readonly string[] | null;
  readonly appUrlSchemeAndroid?: readonly string[] | null;
  readonly hasError?: boolean | null;
  readonly lastSyncAt?: string | null;
  readonly lastErrorAt?: string | null;
}

/** The first address of the account's own app for this platform; undefined without one. */
export function appUrlOf(record: LinkedAccountRecord | undefined, launcher: UrlLauncher): string | undefined {
  const urls = launcher.isIos() ? record?.appUrlSchemeIos : record?.appUrlSchemeAndroid;
  const first = urls?.[0];
  return first === undefined || first === '' ? undefined : first;
}

/** Opens the account's own app, not awaited; without an address nothing happens. */
export function openAppOf(record: LinkedAccountRecord | undefined, launcher: UrlLauncher): void {
  const url = appUrlOf(record, launcher);
  if (url !== undefined) void launcher.launch(url).catch(reportFailure);
}

export function lastSyncTextOf(record: LinkedAccountRecord | undefined, now: Date): string {
  return relativeTimeText(record?.lastSyncAt, now, currentLocaleName());
}

/** Undefined when the account reports no error. */
export function lastErrorTextOf(record: LinkedAccountRecord | undefined, now: Date): string | undefined {
  if (record?.hasError !== true) return undefined;
  return relativeTimeText(record.lastErrorAt, now, currentLocaleName());
}
