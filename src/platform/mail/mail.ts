import { File, Paths } from 'expo-file-system';
import * as MailComposer from 'expo-mail-composer';
import { Linking } from 'react-native';

import { mailtoUri, type MailAttachment, type MailComposer as Composer } from './mail_types';

export * from './mail_types';

function writeAttachment(attachment: MailAttachment): string {
  const file = new File(Paths.cache, attachment.fileName);
  file.create({ overwrite: true });
  file.write(attachment.text);
  return file.uri;
}

export const platformMail: Composer = {
  canAttach: () => MailComposer.isAvailableAsync(),
  open: async (draft) => {
    if (await MailComposer.isAvailableAsync()) {
      const attachments = draft.attachment === undefined ? [] : [writeAttachment(draft.attachment)];
      await MailComposer.composeAsync({ recipients: [draft.recipient], subject: draft.subject, body: draft.body, attachments });
      return 'opened';
    }
    const uri = mailtoUri(draft);
    if (!(await Linking.canOpenURL(uri))) return 'noMailApp';
    await Linking.openURL(uri);
    return 'opened';
  },
};
