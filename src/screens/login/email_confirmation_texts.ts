// Texts of the confirmation page for a sign-in link of another address. The catalogues
// have none yet, so the page carries its own English and German.
export interface EmailConfirmationTexts {
  title: string;
  body: (email: string) => string;
  confirm: string;
  cancel: string;
}

const english: EmailConfirmationTexts = {
  title: 'Sign in with another email?',
  body: (email) =>
    `This link signs you in as "${email}", which is not the address this device asked a PIN for. Continue only if this is your address.`,
  confirm: 'Sign in',
  cancel: 'Cancel',
};

const german: EmailConfirmationTexts = {
  title: 'Mit einer anderen E-Mail anmelden?',
  body: (email) =>
    `Dieser Link meldet dich als "${email}" an. Für diese Adresse wurde auf diesem Gerät keine PIN angefordert. Fahre nur fort, wenn es deine Adresse ist.`,
  confirm: 'Anmelden',
  cancel: 'Abbrechen',
};

export function emailConfirmationTexts(languageCode: string): EmailConfirmationTexts {
  return languageCode === 'de' ? german : english;
}
