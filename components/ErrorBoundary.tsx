import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Button } from '@/components/ui';

import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';

type Props = { children: ReactNode };
type State = { failed: boolean };

/**
 * Catches a screen that throws while drawing and shows a retry screen in its place. The
 * golfer sees what happened in their language and a way back; never the error's stack.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    // One line without the stack: the message says which screen broke and why.
    console.error('[App] a screen failed to draw:', error instanceof Error ? error.message : String(error));
  }

  private retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? <RetryScreen onRetry={this.retry} /> : this.props.children;
  }
}

function RetryScreen({ onRetry }: { onRetry: () => void }) {
  const { t } = useAppLanguage();
  const colors = useColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} accessibilityRole="alert">
      <AppText variant="title" style={styles.centred}>
        {t('errorScreenTitle')}
      </AppText>
      <AppText tone="muted" style={[styles.centred, styles.body]}>
        {t('errorScreenText')}
      </AppText>
      <Button label={t('retry')} onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  centred: { textAlign: 'center' },
  body: { maxWidth: 420 },
  button: { marginTop: 8, paddingHorizontal: 28 },
});
