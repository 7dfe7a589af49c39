import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, Switch, View } from 'react-native';

import { IconService } from '../../common/services/icon_service';
import { reportFailure } from '../../common/services/crashlytic_service';
import { AutomationListController, automationSubtitle } from '../../controllers/automation/automation_list_controller';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import type { ModelsAutomation } from '../../nolva_api';
import { brandOrange } from '../../theme';
import { div } from '../../widgets/divider';
import { subtitleErrWidget } from '../../widgets/subtitle_err';
import { AutomationRow } from '../automation/widgets/automation_widgets';
import { pullToRefresh, RefreshButton } from '../common/refresh';
import { EmptyTabState } from './empty_tab_state';

const SIDE_SPACE = 15;
/** An automation with an error is drawn dimmed and cannot be switched. */
const ERROR_SWITCH_OPACITY = 0.5;

const AutomationTile = observer(function AutomationTile({
  controller,
  automation,
}: {
  controller: AutomationListController;
  automation: ModelsAutomation;
}) {
  const icons = useController(IconService);
  const subtitle = automationSubtitle(automation, new Date());
  const broken = automation.hasError === true;
  const id = automation.id ?? '';
  return (
    <AutomationRow
      testID={`automation-${id}`}
      icon={icons.iconSetActiveName(automation.iconSet)}
      title={automation.name ?? ''}
      subtitle={subtitle.kind === 'error' ? subtitleErrWidget() : subtitle.text}
      onTap={() => controller.onTapAutomation(automation)}
      trailing={
        <View style={broken && styles.dimmed} pointerEvents={broken ? 'none' : 'auto'}>
          <Switch
            testID={`automation-switch-${id}`}
            accessibilityLabel={automation.name ?? ''}
            value={automation.isEnabled === true}
            disabled={broken}
            onValueChange={broken ? undefined : (value) => void controller.toggleAutomation(automation, value).catch(reportFailure)}
            trackColor={{ true: brandOrange.css }}
            thumbColor="#FFFFFF"
            // The browser build's switch has its own colour for the thumb when on.
            {...{ activeThumbColor: '#FFFFFF' }}
          />
        </View>
      }
    />
  );
});

/** The automations tab: the chosen home's automations with their state and switch; pull to read again. */
export const AutomationPageBody = observer(function AutomationPageBody() {
  const controller = useController(AutomationListController);
  const onRefresh = useCallback(() => controller.refresh().catch(reportFailure), [controller]);
  const automations = controller.choseAutomationList;
  const texts = Translator.key;
  if (automations.length === 0) {
    return (
      <EmptyTabState icon="cogs" headline={texts.empty_automations_headline} body={texts.empty_automations_body} testID="AutomationPageBody" />
    );
  }
  return (
    <View style={styles.fill} testID="AutomationPageBody">
      <FlatList
        testID="automations-list"
        data={automations}
        keyExtractor={(automation, index) => automation.id ?? String(index)}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={pullToRefresh(controller.refreshing, () => void onRefresh())}
        renderItem={({ item }) => <AutomationTile controller={controller} automation={item} />}
        ItemSeparatorComponent={ListDivider}
      />
    </View>
  );
});

/** The tab's pull, where lists have no pull gesture: a button in the app bar. */
export const AutomationsRefresh = observer(function AutomationsRefresh() {
  const controller = useController(AutomationListController);
  return <RefreshButton onRefresh={() => void controller.refresh().catch(reportFailure)} testID="automations-refresh" />;
});

function ListDivider() {
  return div(44, 0);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: SIDE_SPACE, paddingTop: 8 },
  dimmed: { opacity: ERROR_SWITCH_OPACITY },
});
