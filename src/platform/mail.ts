// Node picks this file; the browser build and the phones pick their suffixed siblings.
import { RecordingMailComposer, type MailComposer } from './mail_types';

export * from './mail_types';

export const platformMail: MailComposer = new RecordingMailComposer();
