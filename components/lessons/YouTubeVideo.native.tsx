/*
 * Turns a video id into an embed address, wraps that in an HTML string and loads it in a web view
 * with the content site as its base URL, because a page made from a string has no site address of
 * its own.
 */
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { CONTENT_SITE_URL, LINKS } from '@/constants/config';
import { Colors } from '@/constants/theme';
import { YOUTUBE_WEB_VIEW_USER_AGENT, youtubeEmbedAddress, youtubePlayerPage } from '@/services/lessons/youtube';

const DARK = Colors.dark;

export type YouTubeVideoProps = { videoId: string };

/** The embedded YouTube player in a web view, on a small page made on the device. */
export function YouTubeVideo({ videoId }: YouTubeVideoProps) {
  const address = youtubeEmbedAddress(LINKS.youtubeEmbed, videoId, CONTENT_SITE_URL);
  // Without an address not even the empty frame is drawn, so the caller gets no 250-point gap.
  if (!address) return null;
  return (
    <View style={styles.frame}>
      <WebView
        testID="youtube-player"
        source={{ html: youtubePlayerPage(address), baseUrl: CONTENT_SITE_URL }}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        allowsFullscreenVideo
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        setSupportMultipleWindows={false}
        userAgent={YOUTUBE_WEB_VIEW_USER_AGENT}
        style={styles.webView}
      />
    </View>
  );
}

/**
 * The frame sets the size and clips the web view to the rounded corners; the web view only fills
 * it. Both carry the same dark surface colour in light and dark themes.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', height: 250, borderRadius: 14, overflow: 'hidden', backgroundColor: DARK.surface },
  webView: { flex: 1, backgroundColor: DARK.surface },
});
