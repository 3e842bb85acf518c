import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Colors, FixedColors } from '@/constants/theme';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import { useVideoLibrary } from '@/providers/VideoLibraryProvider';
import type { VideoRecord } from '@/services/video/types';

import { CompareVideo } from './CompareVideo';
import { COMPARE_TEXTS } from './texts';

const DARK = Colors.dark;

/** Two swings one above the other, each with its own independent panel. */
export function CompareScreen() {
  const texts = useInlineTexts(COMPARE_TEXTS);
  const { importVideo } = useVideoLibrary();
  const [slots, setSlots] = useState<[VideoRecord | null, VideoRecord | null]>([null, null]);

  const choose = async (index: 0 | 1) => {
    try {
      const video = await importVideo();
      if (!video) return;
      setSlots((current) => (index === 0 ? [video, current[1]] : [current[0], video]));
    } catch {
      // The slot stays as it was.
    }
  };

  return (
    <ScreenContainer edges={['top', 'left', 'right', 'bottom']} containerStyle={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader scheme="dark" title={texts.title} />
        <Text style={styles.intro}>
          {texts.intro}
        </Text>

        {([0, 1] as const).map((index) => {
          const video = slots[index];
          return (
            <View key={index} style={styles.slot} testID={`compare-slot-${index + 1}`}>
              <View style={styles.slotHeader}>
                <Text style={styles.slotLabel}>{`Video ${index + 1}`}</Text>
                <Pressable accessibilityRole="button" style={styles.slotButton} onPress={() => choose(index)}>
                  <Text style={styles.slotButtonText}>{video ? texts.change : texts.chooseVideo}</Text>
                </Pressable>
              </View>
              {video ? (
                <CompareVideo video={video} slot={index + 1} />
              ) : (
                <Pressable accessibilityRole="button" style={styles.placeholder} onPress={() => choose(index)}>
                  <Text style={styles.plus}>＋</Text>
                  <Text style={styles.placeholderText}>{texts.chooseVideo}</Text>
                </Pressable>
              )}
            </View>
          );
        })}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: DARK.background },
  content: { padding: 18, gap: 16, paddingBottom: 40 },
  intro: { color: DARK.muted, fontSize: 14, lineHeight: 20 },
  slot: { backgroundColor: DARK.surface, borderColor: DARK.border, borderWidth: 1, borderRadius: 18, padding: 14, gap: 12 },
  slotHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  slotLabel: { color: DARK.foreground, fontSize: 15, fontWeight: '900', letterSpacing: 1 },
  slotButton: { borderColor: FixedColors.analysisGreen, borderWidth: 1, borderRadius: 999, paddingVertical: 5, paddingHorizontal: 12 },
  slotButtonText: { color: FixedColors.analysisGreen, fontSize: 12, fontWeight: '800' },
  placeholder: {
    height: 150,
    borderRadius: 14,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: DARK.border,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  plus: { color: FixedColors.analysisGreen, fontSize: 30, fontWeight: '300' },
  placeholderText: { color: DARK.muted, fontSize: 14, fontWeight: '700' },
});
