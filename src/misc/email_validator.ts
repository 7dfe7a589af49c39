import { ArgumentError } from '../nolva_api/src/record/errors';

// Deliberately loose: the server decides; this only catches obvious typos.
const EMAIL_PATTERN = /\S+@\S+\.\S+/;

export const EmailValidator = {
  /** Throws for a text with blanks around it; callers trim first. */
  validate(text: string): boolean {
    if (text !== text.trim()) {
      throw new ArgumentError(text, 'Text must not contain leading or trailing whitespaces.');
    }
    return EMAIL_PATTERN.test(text);
  },
} as const;
