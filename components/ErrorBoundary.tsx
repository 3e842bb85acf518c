import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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

export function RetryScreen({ onRetry }: { onRetry: () => void }) {
  const { t } = useAppLanguage();
  const colors = useColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} accessibilityRole="alert">
      <Text style={[styles.title, { color: colors.text }]}>{t('errorScreenTitle')}</Text>
      <Text style={[styles.body, { color: colors.mutedText }]}>{t('errorScreenText')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('retry')}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, { backgroundColor: colors.primary, opacity: pressed ? 0.8 : 1 }]}
      >
        <Text style={[styles.buttonText, { color: colors.onPrimary }]}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 22, textAlign: 'center', maxWidth: 420 },
  button: { marginTop: 8, minHeight: 48, paddingHorizontal: 28, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '800', letterSpacing: 1 },
});
