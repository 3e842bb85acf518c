import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/ui';
import { FixedColors } from '@/constants/theme';
import { Radius } from '@/constants/tokens';
import { videoFiles } from '@/services/platform/videoFiles';

/** A clip's still in its row, or the play tile while it has none (records from before stills). */
export function ArchiveThumbnail({ uri }: { uri?: string }) {
  // What the still's address resolved to, kept with the address it belongs to.
  const [resolved, setResolved] = useState<{ uri: string; source: string | null } | null>(null);
  const [failedUri, setFailedUri] = useState<string | null>(null);

  useEffect(() => {
    if (!uri) return;
    let live = true;
    videoFiles.playableUri(uri).then(
      (source) => live && setResolved({ uri, source }),
      () => live && setResolved({ uri, source: null }),
    );
    return () => {
      live = false;
    };
  }, [uri]);

  const source = uri && resolved?.uri === uri ? resolved.source : null;
  const showStill = source !== null && failedUri !== uri;
  return (
    <View style={styles.tile} testID={showStill ? 'archive-thumbnail' : 'archive-tile'}>
      {showStill ? (
        <Image
          source={{ uri: source }}
          style={styles.still}
          resizeMode="cover"
          onError={() => setFailedUri(uri ?? null)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <View style={[styles.badge, showStill && styles.badgeOnStill]}>
        <AppText style={styles.glyph}>▶</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 64,
    height: 64,
    borderRadius: Radius.sm,
    // The dark tile in both schemes: the play mark keeps its green on it.
    backgroundColor: FixedColors.videoBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  still: StyleSheet.absoluteFill,
  badge: { alignItems: 'center', justifyContent: 'center' },
  // On a still the play mark sits in a corner, clear of the golfer.
  badgeOnStill: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: FixedColors.scrim,
  },
  glyph: { color: FixedColors.analysisGreen, fontSize: 11, lineHeight: 14 },
});
