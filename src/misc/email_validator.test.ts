import { ArgumentError } from '../nolva_api/src/record/errors';
import { EmailValidator } from './email_validator';

describe('EmailValidator.validate', () => {
  it.each([
    ['anna@example.com', true],
    ['anna@example', false],
    ['write to anna@example.com today', true],
    ['@example.com', false],
  ])('"%s" is %s', (text, expected) => {
    expect(EmailValidator.validate(text)).toBe(expected);
  });

  it.each([' anna@example.com', 'anna@example.com\n'])('refuses blanks around "%s"', (text) => {
    expect(() => EmailValidator.validate(text)).toThrow(new ArgumentError(text, 'Text must not contain leading or trailing whitespaces.'));
  });
});
