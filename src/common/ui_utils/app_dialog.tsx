import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { navigator } from '../../framework';
import { Translator } from '../../l10n';
import { currentTheme, textStyleBodyGrey } from '../../theme';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { AppText } from '../../widgets/t_text';

export interface DeleteCustomOptions {
  contents: readonly React.ReactNode[];
  /** "Delete" when absent. */
  confirmText?: string;
  /** Runs alone: the caller closes the dialog (often with the pages beneath it). */
  onConfirm: () => void;
  title: React.ReactNode;
}

const CONTENT_GAP = 10;

function closeDialog(): void {
  // A tap reaches the buttons only while the dialog is the top entry.
  if (navigator.isOverlayOpen) navigator.pop();
}

const DeleteDialog = observer(function DeleteDialog({ contents, confirmText, onConfirm, title }: DeleteCustomOptions) {
  return (
    <View style={[styles.card, { backgroundColor: currentTheme().scaffoldBackground.css }]} accessibilityRole="alert">
      <View>{title}</View>
      <View>
        {contents.map((content, index) => (
          <View key={index} style={styles.content}>
            {content}
          </View>
        ))}
      </View>
      <View style={styles.actions}>
        <SimpleButton text={Translator.key.location_delete_dialog_cancel} style={SimpleButtonStyle.cancel} onPressed={closeDialog} />
        <SimpleButton
          text={confirmText ?? Translator.key.location_delete_dialog_confirm}
          style={SimpleButtonStyle.delete}
          onPressed={onConfirm}
        />
      </View>
    </View>
  );
});

const SingleAlert = observer(function SingleAlert({ text }: { text: string }) {
  return (
    <View style={[styles.card, { backgroundColor: currentTheme().scaffoldBackground.css }]} accessibilityRole="alert">
      <AppText style={textStyleBodyGrey()}>{text}</AppText>
    </View>
  );
});

/** The shared dialogs, opened as entries of the navigation stack so that pops count them. */
export const AppDialog = {
  delete(
    onConfirm: () => void,
    lines: readonly string[],
    title: string,
    { deteleButtonText }: { deteleButtonText?: string } = {},
  ): Promise<unknown> {
    return AppDialog.deleteCustom({
      contents: lines.map((line, index) => (
        <AppText key={index} style={textStyleBodyGrey()}>
          {line}
        </AppText>
      )),
      confirmText: deteleButtonText,
      onConfirm,
      title: <AppText style={currentTheme().textTheme.headlineSmall}>{title}</AppText>,
    });
  },

  deleteCustom(options: DeleteCustomOptions): Promise<unknown> {
    return navigator.showDialog(<DeleteDialog {...options} />);
  },

  alertSingle(text: string): Promise<unknown> {
    return navigator.showDialog(<SingleAlert text={text} />);
  },
} as const;

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.25)',
  },
  content: { marginTop: CONTENT_GAP },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
});
