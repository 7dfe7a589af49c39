import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** Receives what a view threw while rendering; start-up sets it unless under the test runner. */
export type BoundaryErrorHandler = (error: unknown, isFatal?: boolean) => void;

let boundaryHandler: BoundaryErrorHandler | undefined;

export function setErrorBoundaryHandler(handler: BoundaryErrorHandler | undefined): void {
  boundaryHandler = handler;
}

/** The fallback's texts, read when it shows, so they follow the app's language. */
export interface BoundaryTexts {
  body: string;
  retry: string;
}

interface Props {
  children?: React.ReactNode;
  texts: () => BoundaryTexts;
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
    const texts = this.props.texts();
    return (
      <View style={styles.page} testID="error-boundary">
        <Text allowFontScaling={false} style={styles.text}>
          {texts.body}
        </Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => this.setState({ failed: false })}>
          <Text allowFontScaling={false} style={styles.buttonText}>
            {texts.retry.toUpperCase()}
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
