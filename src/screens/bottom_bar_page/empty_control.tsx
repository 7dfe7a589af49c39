import { observer } from 'mobx-react-lite';
import React from 'react';

import { Translator } from '../../l10n';
import { EmptyTabState } from './empty_tab_state';

/** A home without controls. */
export const EmptyControl = observer(function EmptyControl() {
  const texts = Translator.key;
  return (
    <EmptyTabState
      icon="lightbulb-group-outline"
      headline={texts.empty_controls_headline}
      body={texts.empty_controls_body}
      testID="EmptyControl"
    />
  );
});

/** The generic error page. */
export const ErrorCommon = observer(function ErrorCommon() {
  const texts = Translator.key;
  return <EmptyTabState icon="cloud-alert" headline={texts.error_common_headline} body={texts.error_common_body} testID="ErrorCommon" />;
});
