import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { AppLocale } from '../l10n';
import { robotoFamily } from '../theme';
import { AppText } from './t_text';

interface Span {
  text: string;
  look?: 'bold' | 'underlined';
}

function acceptTermsSpans(languageCode: string, buttonText: string): Span[] {
  if (languageCode === 'en') {
    return [
      { text: 'By clicking ' },
      { text: buttonText, look: 'bold' },
      { text: " I accept NOLVA's " },
      { text: 'Terms of Usage', look: 'underlined' },
      { text: " and confirm that I have read NOLVA's " },
      { text: 'Privacy Policy', look: 'underlined' },
      { text: '.' },
    ];
  }
  return [
    { text: 'Durch klicken auf ' },
    { text: buttonText, look: 'bold' },
    { text: ' akzeptiere ich die ' },
    { text: 'Nutzungsbedingungen', look: 'underlined' },
    { text: ' von NOLVA und bestätige, dass ich die ' },
    { text: 'Datenschutzbestimmungen', look: 'underlined' },
    { text: ' von NOLVA gelesen habe.' },
  ];
}

const spanStyles: Record<NonNullable<Span['look']>, TextStyle> = {
  bold: { fontFamily: robotoFamily('700') },
  underlined: { textDecorationLine: 'underline' },
};

/** Rich texts built in code. */
export const TW = {
  /**
   * The sentence under the sign-in button; German for every language but English. The
   * underlined names are not links: the welcome screen offers the documents apart.
   */
  acceptTerms(locale: AppLocale, style: StyleProp<TextStyle>, buttonText: string): React.ReactElement {
    return (
      <AppText style={style}>
        {acceptTermsSpans(locale.languageCode, buttonText).map((span, index) => (
          <AppText key={index} style={[style, span.look !== undefined && spanStyles[span.look]]}>
            {span.text}
          </AppText>
        ))}
      </AppText>
    );
  },
} as const;
