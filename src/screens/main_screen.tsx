import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppController } from '../common/controllers/app_controller';
import { ControlListController } from '../controllers/control_list_controller';
import { MainController, MainTab } from '../controllers/main_controller';
import { navigator } from '../framework';
import { useController } from '../framework/views/use_controller';
import { Translator } from '../l10n';
import { colorBottomNavIcon, currentTheme } from '../theme';
import { ShBadge } from '../widgets/sh_badge';
import { AnalysePageBody } from './bottom_bar_page/analyse_page_body';
import { AutomationPageBody, AutomationsRefresh } from './bottom_bar_page/automation_page_body';
import { ControlListPageBody } from './bottom_bar_page/control_list_page_body';
import { InfoPageBody } from './bottom_bar_page/info_page_body';
import { PagedScaffold, tabIcon, type SimplePage } from './bottom_bar_page/paged_scaffold';
import { RefreshButton } from './common/refresh';
import { hasPullGesture } from '../platform/pull_gesture/pull_gesture';
import { SelectedHomeDropdownButton } from './locations/selected_home_dropdown_button';
import { AppBarButton, SimpleAppBar } from './simple_app_bar';
import { MaterialIcon } from '../platform/icons/icons';

/** Opens the home switcher. */
export function onTapAppBar(): void {
  void navigator.push('ChangeLocationScreen');
}

const ListGridToggle = observer(function ListGridToggle() {
  const controls = useController(ControlListController);
  return (
    <AppBarButton
      icon={controls.isListMode ? 'view-grid' : 'view-list'}
      label={controls.isListMode ? 'Grid' : 'List'}
      onPress={() => controls.onToggle()}
      testID="list-grid-toggle"
    />
  );
});

// The controls tab's pull, where lists have no pull gesture.
const ControlsRefresh = observer(function ControlsRefresh() {
  const controls = useController(ControlListController);
  return <RefreshButton onRefresh={() => void controls.refresh()} testID="controls-refresh" />;
});

/** The app bar of the controls (with the list/grid toggle), automations and analysis tabs. */
export function buildAppBar(showAction: boolean, refresh?: React.ReactNode): React.ReactNode {
  return (
    <SimpleAppBar
      leading={
        <AppBarButton icon="chevron-down" label={Translator.key.location_switch_title} onPress={onTapAppBar} testID="home-switcher-chevron" />
      }
      title={<SelectedHomeDropdownButton onTap={onTapAppBar} />}
      centerTitle
      actions={
        showAction ? (
          <View style={styles.actions}>
            <ControlsRefresh />
            <ListGridToggle />
          </View>
        ) : (
          (refresh ?? <AppBarButton icon="view-grid" label="" hidden />)
        )
      }
    />
  );
}

export const MainScreen = observer(function MainScreen() {
  const controller = useController(MainController);
  const badges = useController(AppController);
  const texts = Translator.key;
  const index = controller.tabIndex;
  const icon = (name: Parameters<typeof tabIcon>[0], tab: MainTab) => tabIcon(name, index === tab);
  const moreIcon = (selected: boolean) => (
    <ShBadge counts={badges}>
      <MaterialIcon name="more-horiz" size={24} color={selected ? currentTheme().primary.css : colorBottomNavIcon().css} />
    </ShBadge>
  );
  const pages: SimplePage[] = [
    {
      appBar: buildAppBar(true),
      body: <ControlListPageBody />,
      item: {
        icon: icon('power', MainTab.controls),
        activeIcon: icon('power', MainTab.controls),
        label: texts.common_control,
        testID: 'tab-controls',
      },
    },
    {
      // Phones pull the list; the browser build gets the refresh button in the place kept free here.
      appBar: buildAppBar(false, hasPullGesture ? undefined : <AutomationsRefresh />),
      body: <AutomationPageBody />,
      item: {
        icon: icon('cogs', MainTab.automations),
        activeIcon: icon('cogs', MainTab.automations),
        label: `${texts.common_automate}  `,
        testID: 'tab-automations',
      },
    },
    {
      appBar: buildAppBar(false),
      body: <AnalysePageBody />,
      item: {
        icon: icon('chart-timeline-variant-shimmer', MainTab.analysis),
        activeIcon: icon('chart-timeline-variant-shimmer', MainTab.analysis),
        label: `  ${texts.common_analyse}`,
        testID: 'tab-analysis',
      },
    },
    {
      body: <InfoPageBody />,
      item: { icon: moreIcon(index === MainTab.more), activeIcon: moreIcon(true), label: texts.common_more, testID: 'tab-more' },
    },
  ];
  return (
    <PagedScaffold
      pages={pages}
      index={index}
      onTapItem={(tab) => controller.tapBottomPage(tab)}
      onTapCentre={() => void navigator.push('/AddNewScreen')}
      centreLabel={texts.add_device_title}
    />
  );
});

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
});
