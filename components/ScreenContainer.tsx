import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useColors } from '@/providers/ThemeProvider';

type ScreenContainerProps = ViewProps & {
  children?: ReactNode;
  /** Sides kept clear of the system's unsafe areas; top, left and right by default. */
  edges?: Edge[];
  containerStyle?: StyleProp<ViewStyle>;
  safeAreaStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
};

const DEFAULT_EDGES: Edge[] = ['top', 'left', 'right'];

/** Page frame: background, safe-area padding on the chosen edges, and a content view. */
export function ScreenContainer({
  children,
  edges = DEFAULT_EDGES,
  containerStyle,
  safeAreaStyle,
  contentStyle,
  style,
  ...rest
}: ScreenContainerProps) {
  const colors = useColors();
  return (
    <View {...rest} style={[styles.fill, { backgroundColor: colors.background }, containerStyle, style]}>
      <SafeAreaView edges={edges} style={[styles.fill, safeAreaStyle]}>
        <View style={[styles.fill, contentStyle]}>{children}</View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
