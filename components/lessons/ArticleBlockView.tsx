import { Image, StyleSheet } from 'react-native';

import { AppText } from '@/components/ui';
import type { ArticleBlock } from '@/services/lessons/types';

import { Mp4Video } from './Mp4Video';
import { YouTubeVideo } from './YouTubeVideo';

/** One block of an article: body text, an image, a YouTube player or an MP4 player. */
function ArticleBlockView({ block }: { block: ArticleBlock }) {
  switch (block.type) {
    case 'text':
      return <AppText style={styles.text}>{block.text}</AppText>;
    case 'image':
      return <Image testID="article-image" source={{ uri: block.uri }} style={styles.image} resizeMode="contain" accessibilityIgnoresInvertColors />;
    case 'youtube':
      return <YouTubeVideo videoId={block.videoId} />;
    case 'mp4':
      return <Mp4Video uri={block.uri} />;
  }
}

/** The blocks of an article in order. */
export function ArticleContent({ blocks }: { blocks: ArticleBlock[] }) {
  return blocks.map((block, index) => <ArticleBlockView key={`${index}-${block.type}`} block={block} />);
}

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 25 },
  image: { width: '100%', height: 240 },
});
