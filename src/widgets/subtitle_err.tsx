import React from 'react';

import { Translator } from '../l10n';
import { nolvaRedError, robotoFamily, textStyleOverlineGreyWhite } from '../theme';
import { AppText } from './t_text';

function errorSubtitle(text: string): React.ReactElement {
  return <AppText style={[textStyleOverlineGreyWhite(), { color: nolvaRedError.css, fontFamily: robotoFamily('700') }]}>{text}</AppText>;
}

let errorWidget: React.ReactElement | undefined;
let notReachableWidget: React.ReactElement | undefined;

/** "ERROR" in red; made once, in the language in force at first use. */
export function subtitleErrWidget(): React.ReactElement {
  errorWidget ??= errorSubtitle(Translator.key.common_error.toUpperCase());
  return errorWidget;
}

/** "Not Reachable" in red; made once, in the language in force at first use. */
export function subtitleErrReachableWidget(): React.ReactElement {
  notReachableWidget ??= errorSubtitle(Translator.key.common_error_not_reachable);
  return notReachableWidget;
}
