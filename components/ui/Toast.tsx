import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Radius, Spacing } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';

import { Button } from './Button';
import { Notice } from './Notice';

type ToastProps = {
  tone: 'info' | 'error';
  title?: string;
  text: string;
  /** The label of the button that closes it (also its accessible name). */
  dismissLabel: string;
  onDismiss: () => void;
  /** Closes itself after this many milliseconds (0: stays until dismissed). */
  autoHideMs?: number;
  testID?: string;
};

/**
 * A notice floating over the top of the screen, below the status bar, with a button that
 * closes it: for news that belongs to no one place on the page (a failed action).
 */
export function Toast({ tone, title, text, dismissLabel, onDismiss, autoHideMs = 8000, testID }: ToastProps) {
  const insets = useSafeAreaInsets();
  const colors = useColors();
  useEffect(() => {
    if (autoHideMs <= 0) return undefined;
    const timer = setTimeout(onDismiss, autoHideMs);
    return () => clearTimeout(timer);
  }, [autoHideMs, onDismiss, text]);
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + Spacing.sm }]}>
      <View testID={testID} style={[styles.toast, { backgroundColor: colors.background, shadowColor: colors.foreground }]}>
        <Notice tone={tone} title={title} text={text} />
        <Button label={dismissLabel} variant="quiet" onPress={onDismiss} style={styles.dismiss} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: Spacing.lg, right: Spacing.lg, zIndex: 900, elevation: 900, alignItems: 'center' },
  toast: {
    width: '100%',
    maxWidth: 520,
    borderRadius: Radius.sm + 2,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  dismiss: { alignSelf: 'flex-end' },
});
