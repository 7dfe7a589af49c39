import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Translator } from '../l10n';

/** Receives what a view threw while rendering; start-up sets it unless under the test runner. */
export type BoundaryErrorHandler = (error: unknown, isFatal?: boolean) => void;

let boundaryHandler: BoundaryErrorHandler | undefined;

export function setErrorBoundaryHandler(handler: BoundaryErrorHandler | undefined): void {
  boundaryHandler = handler;
}

interface Props {
  children?: React.ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * The root's catch of errors thrown while rendering. React never passes those to the
 * global handler, so the boundary reports them itself and offers to draw the app again.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    if (error instanceof Error && info.componentStack) {
      error.stack = `${error.stack ?? ''}\n${info.componentStack}`;
    }
    boundaryHandler?.(error, false);
  }

  override render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="error-boundary">
        <Text allowFontScaling={false} style={styles.text}>
          {Translator.key.error_common_body}
        </Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => this.setState({ failed: false })}>
          <Text allowFontScaling={false} style={styles.buttonText}>
            {Translator.key.button_retry.toUpperCase()}
          </Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center', color: '#1D1B20' },
  button: { marginTop: 24, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: '#FF8200' },
  buttonText: { color: '#FFFFFF', fontWeight: '600', letterSpacing: 1 },
});
