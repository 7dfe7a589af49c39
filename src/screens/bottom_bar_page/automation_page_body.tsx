import React from 'react';

import { Translator } from '../../l10n';
import { EmptyTabState } from './empty_tab_state';

/** The automations tab until its list is built: the empty state it shows without automations. */
export function AutomationPageBody() {
  const texts = Translator.key;
  return (
    <EmptyTabState icon="cogs" headline={texts.empty_automations_headline} body={texts.empty_automations_body} testID="AutomationPageBody" />
  );
}
