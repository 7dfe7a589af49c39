import { Linking } from 'react-native';

import { mailtoUri, type MailComposer } from './mail_types';

export * from './mail_types';

// A browser cannot attach files to a mail, nor tell whether a mail app took the link.
export const platformMail: MailComposer = {
  canAttach: async () => false,
  open: async (draft) => {
    await Linking.openURL(mailtoUri(draft));
    return 'opened';
  },
};
