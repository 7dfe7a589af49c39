import { currentLocaleName, Translator } from '../l10n';
import { AppNotify } from '../common/ui_utils/app_notify';
import { settings } from '../common/settings';
import { Service } from '../framework';
import type { DeviceDetails, DeviceInfo } from '../platform/device_info/device_info_types';
import { mailtoUri, type MailComposer, type MailDraft } from '../platform/mail/mail_types';

export const LOGS_START_MARKER = '==========Logs==========';
export const LOGS_END_MARKER = '==========EndLogs==========';
const DETAILS_RULE = '-'.repeat(19);
const BODY_END_RULE = '='.repeat(19);

/** Beyond this a log no longer goes in the body: it is attached where the composer can. */
export const MAX_LOG_IN_BODY_CHARS = 100_000;
/** A mailto link longer than this is cut by some mail apps; the log is shortened to fit. */
export const MAX_MAILTO_URI_CHARS = 8_000;
export const LOG_ATTACHMENT_FILE_NAME = 'nolva_log.txt';

// Notes for the support team inside the log block, so nothing goes missing unnoticed.
const attachedNote = (fileName: string) => `[The log is attached as ${fileName}]\n`;
const shortenedNote = (left: number) => `[${left} older log lines left out]\n`;

// Until the catalogues have a text for it.
const NO_MAIL_APP_TEXTS: Readonly<Record<string, (address: string) => string>> = {
  en: (address) => `No mail app is set up on this phone. Please write to ${address}.`,
  de: (address) => `Auf diesem Telefon ist keine Mail-App eingerichtet. Bitte schreiben Sie an ${address}.`,
};

export interface SupportInfo {
  readonly accountEmail: string;
  readonly appVersion: string;
  readonly languageTag: string;
  readonly deviceDescription: string;
}

export interface SupportMailPlatform {
  readonly mail: MailComposer;
  readonly device: DeviceInfo;
  readonly recipient: string;
  /** The locale of the app's views; undefined while there is none yet. */
  readonly localeName: () => string | undefined;
  readonly accountEmail: () => string;
  readonly notifyNoMailApp: (text: string) => void;
}

/** The mail's platform parts with the app's own recipient, locale and notice. */
export function appSupportMailPlatform(parts: Pick<SupportMailPlatform, 'mail' | 'device' | 'accountEmail'>): SupportMailPlatform {
  return {
    ...parts,
    recipient: settings.supportEmail,
    localeName: currentLocaleName,
    notifyNoMailApp: (text) => AppNotify.showSnackbarWarning(text),
  };
}

type IosDetails = Extract<DeviceDetails, { kind: 'ios' }>;
type AndroidDetails = Extract<DeviceDetails, { kind: 'android' }>;

// The details block's lines, label and field, in the order support reads them.
const IOS_LINES: readonly (readonly [string, keyof Omit<IosDetails, 'kind'>])[] = [
  ['Model: ', 'model'],
  ['System name: ', 'systemName'],
  ['Hardware type: ', 'machine'],
  ['System version: ', 'systemVersion'],
  ['Sysname: ', 'sysname'],
  ['Version: ', 'version'],
  ['Release: ', 'release'],
];
const ANDROID_LINES: readonly (readonly [string, keyof Omit<AndroidDetails, 'kind'>])[] = [
  ['Manufacturer: ', 'manufacturer'],
  ['Model: ', 'model'],
  ['Version release: ', 'versionRelease'],
  ['Security Patch: ', 'securityPatch'],
];

function describeLines<T>(details: T, lines: readonly (readonly [string, keyof T])[]): string {
  return lines.map(([label, field]) => `${label}"${String(details[field])}"\n`).join('');
}

export function deviceDescription(details: DeviceDetails): string {
  switch (details.kind) {
    case 'ios':
      return describeLines(details, IOS_LINES);
    case 'android':
      return describeLines(details, ANDROID_LINES);
    case 'other':
      return 'Unknown.';
  }
}

/** "de_AT" as a language tag, "de-AT". */
const languageTagOf = (localeName: string) => localeName.replace(/_/g, '-');

export const _SupportInfoCollector = {
  /** Undefined when the details cannot be collected yet (no locale for the views). */
  async collect(platform: SupportMailPlatform): Promise<SupportInfo | undefined> {
    const localeName = platform.localeName();
    if (localeName === undefined) return undefined;
    const packageInfo = await platform.device.packageInfo();
    return {
      languageTag: languageTagOf(localeName),
      accountEmail: platform.accountEmail(),
      appVersion: `${packageInfo.versionName}+${packageInfo.buildNumber}`,
      deviceDescription: deviceDescription(await platform.device.deviceDetails()),
    };
  },
};

export function supportMailBody(info: SupportInfo): string {
  const texts = Translator.key;
  return [
    `${texts.supportEmailBodyPrefix}\n`,
    '\n',
    `${texts.supportEmailBodyPlaceholder}\n`,
    '\n',
    `${texts.supportEmailBodyPostfix}\n`,
    '\n',
    `${DETAILS_RULE}\n`,
    `${texts.supportEmailBodyDetailsPrefix}\n`,
    `${DETAILS_RULE}\n`,
    texts.supportEmailBodyDetailsContent(info.deviceDescription, info.accountEmail, info.appVersion, info.languageTag),
    `${BODY_END_RULE}\n`,
  ].join('');
}

const logMailBody = (supportBody: string, logBlock: string) => `${supportBody}\n${LOGS_START_MARKER}\n${logBlock}${LOGS_END_MARKER}`;

/** The log's newest lines that fit the link, with a note of how many older ones were left out. */
function shortenedLogBlock(head: Omit<MailDraft, 'body'>, supportBody: string, logText: string): string {
  const lines = logText.match(/[^\n]*\n|[^\n]+$/g) ?? [];
  const blockOf = (count: number) => lines.slice(0, count).join('') + (count < lines.length ? shortenedNote(lines.length - count) : '');
  const fits = (count: number) => mailtoUri({ ...head, body: logMailBody(supportBody, blockOf(count)) }).length <= MAX_MAILTO_URI_CHARS;
  // The entries come newest first, so the oldest lines are the ones left out.
  let low = 0;
  let high = lines.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle - 1;
  }
  return blockOf(low);
}

/** The log mail: the support mail, then the log between its markers, attached or shortened when long. */
export async function logMailDraft(info: SupportInfo, logText: string, platform: SupportMailPlatform): Promise<MailDraft> {
  const head = { recipient: platform.recipient, subject: Translator.key.supportEmailSubject };
  const supportBody = supportMailBody(info);
  const inline: MailDraft = { ...head, body: logMailBody(supportBody, logText) };
  if (await platform.mail.canAttach()) {
    if (logText.length <= MAX_LOG_IN_BODY_CHARS) return inline;
    return {
      ...head,
      body: logMailBody(supportBody, attachedNote(LOG_ATTACHMENT_FILE_NAME)),
      attachment: { fileName: LOG_ATTACHMENT_FILE_NAME, text: logText },
    };
  }
  if (mailtoUri(inline).length <= MAX_MAILTO_URI_CHARS) return inline;
  return { ...head, body: logMailBody(supportBody, shortenedLogBlock(head, supportBody, logText)) };
}

async function openMail(draft: MailDraft, platform: SupportMailPlatform): Promise<void> {
  const result = await platform.mail.open(draft).catch(() => 'noMailApp' as const);
  if (result === 'noMailApp') {
    const language = (platform.localeName() ?? 'en').split(/[_-]/)[0];
    platform.notifyNoMailApp((NO_MAIL_APP_TEXTS[language] ?? NO_MAIL_APP_TEXTS.en)(platform.recipient));
  }
}

/** Opens the pre-filled support mail in the phone's mail app. */
export async function launchWithSupportEmail(platform: SupportMailPlatform): Promise<void> {
  const info = await _SupportInfoCollector.collect(platform);
  if (info === undefined) return;
  await openMail({ recipient: platform.recipient, subject: Translator.key.supportEmailSubject, body: supportMailBody(info) }, platform);
}

/** Opens the support mail with the log text added between its markers. */
export async function launchLogEmail(logText: string, platform: SupportMailPlatform): Promise<void> {
  const info = await _SupportInfoCollector.collect(platform);
  if (info === undefined) return;
  await openMail(await logMailDraft(info, logText, platform), platform);
}

/** The support mails of the app scope, on the phone's mail app, its details and the session's e-mail. */
export class SupportMail extends Service {
  constructor(private readonly platform: SupportMailPlatform) {
    super();
  }

  launchWithSupportEmail(): Promise<void> {
    return launchWithSupportEmail(this.platform);
  }

  launchLogEmail(logText: string): Promise<void> {
    return launchLogEmail(logText, this.platform);
  }
}
