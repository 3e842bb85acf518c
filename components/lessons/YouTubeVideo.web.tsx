/*
 * Puts the embed address straight into an iframe inside a frame of fixed height, and takes its
 * props type from the native variant by a type-only import, which is erased and so doesn't bring
 * the web view library into the web build.
 */
import { StyleSheet, View } from 'react-native';

import { CONTENT_SITE_URL, LINKS } from '@/constants/config';
import { Colors } from '@/constants/theme';
import { YOUTUBE_FRAME_ALLOW, youtubeEmbedAddress } from '@/services/lessons/youtube';

import type { YouTubeVideoProps } from './YouTubeVideo.native';

const DARK = Colors.dark;

/** The embedded YouTube player: on the web the page itself holds the player's frame. */
export function YouTubeVideo({ videoId }: YouTubeVideoProps) {
  const address = youtubeEmbedAddress(LINKS.youtubeEmbed, videoId, CONTENT_SITE_URL);
  // No address means no iframe and no frame around it.
  if (!address) return null;
  return (
    <View style={styles.frame}>
      <iframe
        title="YouTube video"
        data-testid="youtube-player"
        src={address}
        allow={YOUTUBE_FRAME_ALLOW}
        allowFullScreen
        style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
      />
    </View>
  );
}

/**
 * The iframe's 100% height needs this fixed 250 to measure against, and the clipping here rounds
 * its corners.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', height: 250, borderRadius: 14, overflow: 'hidden', backgroundColor: DARK.surface },
});
