export interface MailAttachment {
  readonly fileName: string;
  readonly text: string;
}

export interface MailDraft {
  readonly recipient: string;
  readonly subject: string;
  readonly body: string;
  readonly attachment?: MailAttachment;
}

export type MailOpenResult = 'opened' | 'noMailApp';

/** The phone's mail app, reached through its composer or a mailto link. */
export interface MailComposer {
  /** Whether a draft can carry a file; without one, text goes in the mailto link. */
  canAttach(): Promise<boolean>;
  open(draft: MailDraft): Promise<MailOpenResult>;
}

/** A mailto URI (RFC 6068): the address, then subject and body as encoded header fields. */
export function mailtoUri(draft: Pick<MailDraft, 'recipient' | 'subject' | 'body'>): string {
  // Line breaks travel as CRLF in mailto bodies.
  const encode = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
  const address = encodeURIComponent(draft.recipient).replace(/%40/g, '@');
  return `mailto:${address}?subject=${encode(draft.subject)}&body=${encode(draft.body)}`;
}

/** Keeps what it was asked to open; Node and the tests use it. */
export class RecordingMailComposer implements MailComposer {
  readonly opened: MailDraft[] = [];

  constructor(
    public attachments = true,
    public result: MailOpenResult = 'opened',
  ) {}

  async canAttach(): Promise<boolean> {
    return this.attachments;
  }

  async open(draft: MailDraft): Promise<MailOpenResult> {
    if (this.result === 'opened') this.opened.push(draft);
    return this.result;
  }
}
