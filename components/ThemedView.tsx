import { View, type ViewProps } from 'react-native';

import { useColors } from '@/providers/ThemeProvider';

/** A view on the current scheme's background colour. */
export function ThemedView({ style, ...rest }: ViewProps) {
  const colors = useColors();
  return <View style={[{ backgroundColor: colors.background }, style]} {...rest} />;
}
