import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/components/ui/AppText';
import { fittedFontSize, longestPart } from '@/services/text/fit';

type Props = {
  children: string;
  /** Colour, weight and the like; the size comes from `maxSize` / `minSize`. */
  style?: StyleProp<TextStyle>;
  maxSize: number;
  minSize: number;
  testID?: string;
};

/**
 * A large text that wraps only between words: when its longest word would not fit the box
 * at `maxSize`, the font shrinks until it does (not below `minSize`). The word is measured
 * once, unseen, at `maxSize`.
 */
export function FittedText({ children, style, maxSize, minSize, testID }: Props) {
  const [available, setAvailable] = useState(0);
  const [measured, setMeasured] = useState<{ text: string; width: number } | null>(null);
  const longest = longestPart(children);
  const width = measured?.text === longest ? measured.width : 0;
  const fontSize = fittedFontSize(maxSize, minSize, available, width);
  const lineHeight = Math.round(fontSize * 1.2);

  const onBox = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  const onWord = (event: LayoutChangeEvent) => {
    const measuredWidth = event.nativeEvent.layout.width;
    setMeasured((current) => (current?.text === longest && current.width === measuredWidth ? current : { text: longest, width: measuredWidth }));
  };

  return (
    <View onLayout={onBox}>
      <AppText testID={testID} style={[style, { fontSize, lineHeight }]}>
        {children}
      </AppText>
      <View style={styles.clip} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <View style={styles.measure}>
          <AppText style={[style, styles.word, { fontSize: maxSize }]} numberOfLines={1} onLayout={onWord}>
            {longest}
          </AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight and taking no room; inside, wide enough for any word.
  clip: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measure: { width: 2000, alignItems: 'flex-start' },
  word: { flexShrink: 0 },
});
