import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDialog } from '../../../common/ui_utils/app_dialog';
import type { TriggerEditorController } from '../../../controllers/automation/trigger_editor_controller';
import { Translator } from '../../../l10n';
import { hideKeyboard } from '../../../widgets/keyboard_hider';
import { SimpleButton, SimpleButtonStyle } from '../../../widgets/simple_button';
import { StepScaffold } from '../../../widgets/step_scaffold';

const SIDE_SPACE = 20;

/** "Add Trigger" for a new trigger, the owner's delete for an edited one, nothing for anyone else. */
const TriggerBottom = observer(function TriggerBottom({ controller }: { controller: TriggerEditorController }) {
  const texts = Translator.key;
  if (!controller.isEdit) {
    return (
      <SimpleButton
        testID="trigger-add"
        text={texts.button_add_trigger}
        style={SimpleButtonStyle.elevated}
        onPressed={() => void controller.addTrigger()}
      />
    );
  }
  if (!controller.isOwner) return null;
  const confirm = () => {
    hideKeyboard();
    void controller.tapDeleteTrigger();
  };
  return (
    <View style={styles.centred}>
      <SimpleButton
        testID="trigger-delete"
        text={texts.automation_button_delete_trigger}
        style={SimpleButtonStyle.deleteOutlined}
        onPressed={() =>
          void AppDialog.delete(confirm, [texts.automation_delete_trigger_dialog_body], texts.automation_delete_trigger_dialog_headline)
        }
      />
    </View>
  );
});

export interface TriggerEditorFrameProps {
  controller: TriggerEditorController;
  testID: string;
  title: string;
  header: React.ReactNode;
  children: React.ReactNode;
}

/** The page of a trigger editor: back writes an edited trigger (not awaited) as the page closes. */
export const TriggerEditorFrame = observer(function TriggerEditorFrame({
  controller,
  testID,
  title,
  header,
  children,
}: TriggerEditorFrameProps) {
  const onBack = controller.isEdit ? () => void controller.editTrigger() : undefined;
  return (
    <View style={styles.fill} testID={testID}>
      <StepScaffold
        title={title}
        showBackButton
        onBack={onBack}
        bodyPadding={SIDE_SPACE}
        header={header}
        bottom={<TriggerBottom controller={controller} />}
      >
        {children}
      </StepScaffold>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center' },
});
