import React from 'react';

import { Translator } from '../../l10n';
import { EmptyTabState } from './empty_tab_state';

/** The analysis tab: always its empty state. */
export function AnalysePageBody() {
  const texts = Translator.key;
  return (
    <EmptyTabState
      icon="chart-timeline-variant-shimmer"
      headline={texts.empty_analyse_headline}
      body={texts.empty_analyse_body}
      testID="AnalysePageBody"
    />
  );
}
