import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorScheme } from '@/constants/theme';
import { Spacing } from '@/constants/tokens';

import { AppText } from './AppText';

type PageTitleProps = {
  title: string;
  /** The small spaced line above the title; "VERANA PRO" unless a page names another. */
  kicker?: string;
  intro?: string;
  scheme?: ColorScheme;
  style?: StyleProp<ViewStyle>;
};

/** A tab page's title block: kicker, title and an optional intro. Stack screens use ScreenHeader. */
export function PageTitle({ title, kicker = 'VERANA PRO', intro, scheme, style }: PageTitleProps) {
  return (
    <View style={[styles.block, style]}>
      <AppText variant="kicker" scheme={scheme}>
        {kicker}
      </AppText>
      <AppText variant="title" scheme={scheme} style={styles.title}>
        {title}
      </AppText>
      {intro ? (
        <AppText variant="body" tone="muted" scheme={scheme}>
          {intro}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: Spacing.xs + 2 },
  title: { fontSize: 30, lineHeight: 36 },
});
