import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDialog } from '../../common/ui_utils/app_dialog';
import { AutomationController } from '../../controllers/automation/automation_controller';
import { ActionExt, AvailableActionExt, AvailableTriggerExt, TriggerExt } from '../../extension/model_ext/model_trigger_action_ext';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { currentTheme, textStyleBodyGrey, textStyleColorSection, textStyleSubtitleGrey } from '../../theme';
import { div } from '../../widgets/divider';
import { ProgressIndicator, ProgressSize } from '../../widgets/progress_indicator';
import { ServiceIcon } from '../../widgets/service_tile_support';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { StepScaffold } from '../../widgets/step_scaffold';
import { AppText } from '../../widgets/t_text';
import { ErrorCommon } from '../bottom_bar_page/empty_control';
import { AppBarButton } from '../simple_app_bar';
import {
  AUTOMATION_PAGE_SIDE_SPACE,
  AutomationNameField,
  AutomationPage,
  AutomationRow,
  useAutomationDisplayLookups,
} from './widgets/automation_widgets';
import type { RouteArgument } from '../../framework';

const HEADER_ICON_SIZE = 90;

const WizardHeader = observer(function WizardHeader({ icon }: { icon: string }) {
  return (
    <View style={styles.header}>
      <ServiceIcon name={icon} size={HEADER_ICON_SIZE} color={currentTheme().icon.css} />
    </View>
  );
});

/** A new automation: its name and icon; Next creates it and opens its page. */
export const AutomationAddScreen = observer(function AutomationAddScreen() {
  const controller = useController(AutomationController);
  const texts = Translator.key;
  return (
    <View style={styles.fill} testID="AutomationAddScreen">
      <StepScaffold
        title={texts.automation_add_title}
        showBackButton
        bodyPadding={AUTOMATION_PAGE_SIDE_SPACE}
        header={<WizardHeader icon="auto-mode" />}
        bottom={
          <View style={styles.bottom}>
            <SimpleButton
              testID="automation-next"
              text={texts.button_next}
              style={SimpleButtonStyle.elevated}
              onPressed={controller.name === '' ? undefined : () => void controller.onTapNext()}
            />
          </View>
        }
      >
        <AppText style={textStyleColorSection()}>{texts.automation_add_name}</AppText>
        <View style={styles.gap5} />
        <AppText style={textStyleBodyGrey()}>{texts.automation_add_name_desc}</AppText>
        <View style={styles.gap20} />
        <AutomationNameField
          label={texts.automation_add_name_hint}
          value={controller.name}
          onChangeText={(text) => controller.setName(text)}
          iconSet={controller.iconSet}
          onIconTap={() => void controller.onIconTap()}
        />
      </StepScaffold>
    </View>
  );
});

/** A section of the edit page: its heading with "+", then its rows. */
function Section({ testID, title, onAdd, children }: { testID: string; title: string; onAdd: () => void; children: React.ReactNode[] }) {
  return (
    <View testID={testID}>
      <View style={styles.sectionHeader}>
        <AppText style={textStyleSubtitleGrey()}>{title}</AppText>
        <View style={styles.add}>
          <AppBarButton icon="plus" label={title} onPress={onAdd} testID={`${testID}-add`} />
        </View>
      </View>
      {children.map((child, index) => (
        <View key={index}>
          {index > 0 && div(0)}
          {child}
        </View>
      ))}
    </View>
  );
}

/** One automation: its triggers and its actions; back returns to the automations tab. */
export const AutomationEditScreen = observer(function AutomationEditScreen() {
  const controller = useController(AutomationController);
  const lookups = useAutomationDisplayLookups();
  const texts = Translator.key;
  return (
    <AutomationPage
      testID="AutomationEditScreen"
      title={controller.name}
      onBack={() => controller.onTapBack()}
      actions={<AppBarButton icon="cog" label={texts.more_settings} onPress={() => controller.onTapSetting()} testID="automation-settings" />}
    >
      <Section testID="automation-triggers" title={texts.automation_triggers} onAdd={() => controller.onTapAddTriggers()}>
        {controller.triggers.map((trigger, index) => (
          <AutomationRow
            key={trigger.id ?? index}
            testID={`trigger-${trigger.id ?? index}`}
            icon={TriggerExt.icon(trigger, lookups)}
            title={TriggerExt.controlOrDeviceName(trigger, lookups)}
            subtitle={TriggerExt.subtitle(trigger)}
            onTap={() => controller.onTapCreatedTrigger(trigger)}
          />
        ))}
      </Section>
      <View style={styles.gap30} />
      <Section testID="automation-actions" title={texts.automation_actions} onAdd={() => controller.onTapAddActions()}>
        {controller.actions.map((action, index) => (
          <AutomationRow
            key={action.id ?? index}
            testID={`action-${action.id ?? index}`}
            icon={ActionExt.icon(action, lookups)}
            title={ActionExt.controlOrDeviceName(action, lookups)}
            subtitle={ActionExt.translatedName(action)}
            onTap={() => controller.onTapCreatedAction(action)}
          />
        ))}
      </Section>
    </AutomationPage>
  );
});

/** Name and icon of the automation, and its deletion for the owner. */
export const AutomationSettingScreen = observer(function AutomationSettingScreen() {
  const controller = useController(AutomationController);
  const texts = Translator.key;
  const [text, setText] = useState(controller.name);
  return (
    <AutomationPage testID="AutomationSettingScreen" title={texts.more_settings} hidesKeyboard>
      <View style={styles.gap30} />
      <AutomationNameField
        label=""
        value={text}
        onChangeText={setText}
        onSubmitEditing={(submitted) => {
          controller.setName(submitted);
          // A rename the cloud refused puts the name back; the field follows.
          void controller.updateAutomation().then(() => setText(controller.name));
        }}
        iconSet={controller.iconSet}
        onIconTap={() => void controller.onChangeIconTap()}
      />
      {controller.isOwner && (
        <View style={styles.delete}>
          <SimpleButton
            testID="automation-delete"
            text={texts.automation_delete}
            style={SimpleButtonStyle.deleteOutlined}
            onPressed={() =>
              void AppDialog.delete(
                () => void controller.onTapDeleteAutomation(),
                [texts.automation_delete_dialog_body],
                texts.automation_delete_dialog_headline(controller.name),
              )
            }
          />
        </View>
      )}
    </AutomationPage>
  );
});

interface KindRow {
  key: string;
  icon: string | undefined;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** The kinds the cloud offers: a spinner until they come, the error page for none. */
const KindList = observer(function KindList({ testID, heading, rows }: { testID: string; heading: string; rows: KindRow[] | undefined }) {
  const controller = useController(AutomationController);
  const content =
    rows === undefined ? (
      <ProgressIndicator centered size={ProgressSize.large} />
    ) : rows.length === 0 ? (
      <ErrorCommon />
    ) : (
      <View style={styles.kinds}>
        <AppText style={[textStyleSubtitleGrey(), styles.kindHeading]}>{heading}</AppText>
        {rows.map((row, index) => (
          <View key={row.key}>
            {index > 0 && div(0)}
            <AutomationRow testID={`kind-${row.key}`} icon={row.icon} title={row.title} subtitle={row.subtitle} onTap={row.onTap} />
          </View>
        ))}
      </View>
    );
  return (
    <AutomationPage testID={testID} title={controller.name} fixed={rows === undefined || rows.length === 0}>
      {content}
    </AutomationPage>
  );
});

export const AutomationAddTriggersScreen = observer(function AutomationAddTriggersScreen() {
  const controller = useController(AutomationController);
  const rows = controller.availableTriggers?.map((kind) => ({
    key: kind.type.wire,
    icon: AvailableTriggerExt.icon(kind),
    title: AvailableTriggerExt.translatedName(kind),
    subtitle: AvailableTriggerExt.subtitle(kind),
    onTap: () => controller.onTapAvaiTrigger(kind),
  }));
  return <KindList testID="AutomationAddTriggersScreen" heading={Translator.key.automation_triggers} rows={rows} />;
});

export const AutomationAddActionsScreen = observer(function AutomationAddActionsScreen() {
  const controller = useController(AutomationController);
  const rows = controller.availableActions?.map((kind) => ({
    key: kind.type.wire,
    icon: AvailableActionExt.icon(kind),
    title: AvailableActionExt.translatedName(kind),
    subtitle: AvailableActionExt.subtitle(kind),
    onTap: () => controller.onTapAvaiAction(kind),
  }));
  return <KindList testID="AutomationAddActionsScreen" heading={Translator.key.automation_actions} rows={rows} />;
});

/** Time and sun triggers need the home's time zone: this page sends the user to its address. */
export const AutomationAddTriggersRequireTzScreen = observer(function AutomationAddTriggersRequireTzScreen({
  argument,
}: {
  argument: RouteArgument<'AutomationAddTriggersRequireTzScreen'>;
}) {
  const controller = useController(AutomationController);
  const texts = Translator.key;
  const isTime = argument === true;
  return (
    <View style={styles.fill} testID="AutomationAddTriggersRequireTzScreen">
      <StepScaffold
        title={isTime ? texts.automation_trigger_scheduler_time_title : texts.automation_trigger_scheduler_sun_title}
        showBackButton
        bodyPadding={AUTOMATION_PAGE_SIDE_SPACE}
        header={<WizardHeader icon="map-marker" />}
        bottom={
          <View style={styles.bottom}>
            <SimpleButton
              testID="automation-add-address"
              text={texts.button_add_address}
              style={SimpleButtonStyle.elevated}
              onPressed={() => void controller.onTapAddAddress(isTime)}
            />
          </View>
        }
      >
        <AppText style={[textStyleBodyGrey(), styles.centred]}>
          {isTime ? texts.trigger_scheduler_time_missing_address_desc : texts.trigger_scheduler_sun_missing_address_desc}
        </AppText>
      </StepScaffold>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { alignItems: 'center' },
  bottom: { paddingTop: 40, alignItems: 'center' },
  gap5: { height: 5 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 12 },
  // The button's own padding would push the "+" in from the page's edge.
  add: { marginRight: -12 },
  delete: { alignItems: 'center', marginTop: 60 },
  kinds: { paddingTop: 12 },
  kindHeading: { marginBottom: 4 },
  centred: { textAlign: 'center' },
});
