import { MemoryLogStore } from '../common/utils/log_store';
import { AppLog } from '../common/utils/app_log';
import type { DeviceDetails } from '../platform/device_info/device_info_types';
import { RecordingMailComposer, mailtoUri } from '../platform/mail/mail_types';
import {
  deviceDescription,
  launchLogEmail,
  launchWithSupportEmail,
  LOG_ATTACHMENT_FILE_NAME,
  MAX_LOG_IN_BODY_CHARS,
  MAX_MAILTO_URI_CHARS,
  SupportMail,
  type SupportMailPlatform,
} from './support_email';

const SUPPORT_BODY = [
  'Hello NOLVA Team,',
  '',
  '[Please describe your issue here]',
  '',
  'Thank you for getting in touch. We will get back to you within the next 3 days.',
  '',
  '-------------------',
  'Details:',
  '-------------------',
  'Unknown.',
  'Account email: ada@example.com',
  'App version: 2.4.0+57',
  'Language tag: en',
  '===================',
  '',
].join('\n');

function fakePlatform(overrides: Partial<SupportMailPlatform> = {}, mail = new RecordingMailComposer()) {
  const notices: string[] = [];
  const platform: SupportMailPlatform = {
    mail,
    device: {
      deviceDetails: async () => ({ kind: 'other' }),
      packageInfo: async () => ({ versionName: '2.4.0', buildNumber: '57' }),
    },
    recipient: 'support@nolva.example',
    localeName: () => 'en',
    accountEmail: () => 'ada@example.com',
    notifyNoMailApp: (text) => notices.push(text),
    ...overrides,
  };
  return { platform, mail, notices };
}

describe('the support mail', () => {
  it('holds the greeting, the placeholder and the details block', async () => {
    const { platform, mail } = fakePlatform();
    await launchWithSupportEmail(platform);
    expect(mail.opened).toEqual([{ recipient: 'support@nolva.example', subject: 'NOLVA App Issue', body: SUPPORT_BODY }]);
  });

  it('opens no mail while there is no locale for the views yet', async () => {
    const { platform, mail } = fakePlatform({ localeName: () => undefined });
    await launchWithSupportEmail(platform);
    expect(mail.opened).toEqual([]);
  });

  it.each([
    ['de_AT', 'Language tag: de-AT'],
    ['de', 'Language tag: de'],
  ])('gives the language tag of %s', async (locale, line) => {
    const { platform, mail } = fakePlatform({ localeName: () => locale });
    await launchWithSupportEmail(platform);
    expect(mail.opened[0].body).toContain(`\n${line}\n`);
  });

  it('tells the user when no mail app takes the mail', async () => {
    const { platform, notices } = fakePlatform({}, new RecordingMailComposer(false, 'noMailApp'));
    await launchWithSupportEmail(platform);
    expect(notices).toEqual(['No mail app is set up on this phone. Please write to support@nolva.example.']);
  });
});

describe('the mail of the app’s views', () => {
  it.each([
    ['support mail', (mail: SupportMail) => mail.launchWithSupportEmail()],
    ['log mail', (mail: SupportMail) => mail.launchLogEmail('line\n')],
  ])('the %s goes to the mail app it was made with', async (_case, launch) => {
    const { platform, mail } = fakePlatform();
    await launch(new SupportMail(platform));
    expect(mail.opened.map((draft) => draft.recipient)).toEqual(['support@nolva.example']);
  });
});

describe('device descriptions', () => {
  it.each<[string, DeviceDetails, string]>([
    ['another platform', { kind: 'other' }, 'Unknown.'],
    [
      'Android',
      { kind: 'android', manufacturer: 'Google', model: 'Pixel 8', versionRelease: '15', securityPatch: 'unknown' },
      'Manufacturer: "Google"\nModel: "Pixel 8"\nVersion release: "15"\nSecurity Patch: "unknown"\n',
    ],
    [
      'iOS',
      {
        kind: 'ios',
        model: 'iPhone 15',
        systemName: 'iOS',
        machine: 'iPhone15,4',
        systemVersion: '18.1',
        sysname: 'Darwin',
        version: 'unknown',
        release: 'unknown',
      },
      'Model: "iPhone 15"\nSystem name: "iOS"\nHardware type: "iPhone15,4"\nSystem version: "18.1"\n' +
        'Sysname: "Darwin"\nVersion: "unknown"\nRelease: "unknown"\n',
    ],
  ])('on %s', (_platform, details, text) => {
    expect(deviceDescription(details)).toBe(text);
  });
});

describe('the log mail', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('puts the TRACE log between the markers, a user line once', async () => {
    AppLog.init(new MemoryLogStore(), () => new Date(2026, 0, 5, 14, 30, 0).getTime());
    AppLog.log('Could not load homes', true);
    await settle();
    const { platform, mail } = fakePlatform();
    await launchLogEmail(await AppLog.getStringLogs(await AppLog.fetchDebugLogs()), platform);
    expect(mail.opened[0].body).toBe(
      `${SUPPORT_BODY}\n==========Logs==========\n[05 January 2026 02:30:00 PM] [Could not load homes] \n==========EndLogs==========`,
    );
  });

  it('leaves the log block empty for an empty log', async () => {
    const { platform, mail } = fakePlatform();
    await launchLogEmail('', platform);
    expect(mail.opened[0].body.endsWith('\n==========Logs==========\n==========EndLogs==========')).toBe(true);
  });

  const longLog = (lines: number) =>
    Array.from({ length: lines }, (_, index) => `[05 January 2026 02:30:00 PM] [line ${lines - index}] \n`).join('');

  it('attaches a long log as a file where the composer can', async () => {
    const log = longLog(Math.ceil(MAX_LOG_IN_BODY_CHARS / 40));
    const { platform, mail } = fakePlatform();
    await launchLogEmail(log, platform);
    const [draft] = mail.opened;
    expect(draft.attachment).toEqual({ fileName: LOG_ATTACHMENT_FILE_NAME, text: log });
    expect(draft.body).toContain(`==========Logs==========\n[The log is attached as ${LOG_ATTACHMENT_FILE_NAME}]\n==========EndLogs==========`);
  });

  it('shortens a long log to fit a mail link, keeping the newest lines and saying so', async () => {
    const { platform, mail } = fakePlatform({}, new RecordingMailComposer(false));
    await launchLogEmail(longLog(1000), platform);
    const [draft] = mail.opened;
    expect(draft.attachment).toBeUndefined();
    expect(mailtoUri(draft).length).toBeLessThanOrEqual(MAX_MAILTO_URI_CHARS);
    const block = draft.body.split('==========Logs==========\n')[1];
    expect(block).toMatch(/^\[05 January 2026 02:30:00 PM\] \[line 1000\] \n/);
    const kept = block.split('\n').filter((line) => line.includes('[line ')).length;
    expect(block).toContain(`[${1000 - kept} older log lines left out]\n==========EndLogs==========`);
  });
});

describe('mailto links', () => {
  it('encode subject and body as header fields with CRLF line breaks', () => {
    expect(mailtoUri({ recipient: 'support@nolva.example', subject: 'A & B', body: 'one\ntwo +' })).toBe(
      'mailto:support@nolva.example?subject=A%20%26%20B&body=one%0D%0Atwo%20%2B',
    );
  });
});
