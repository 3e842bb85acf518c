import { useVideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import { FittedVideo } from '@/components/video/FittedVideo';
import { FixedColors } from '@/constants/theme';

/** An MP4 file with the player's own controls; it neither loops nor starts by itself. */
export function Mp4Video({ uri }: { uri: string }) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
  });
  return (
    <FittedVideo
      testID="mp4-player"
      player={player}
      nativeControls
      fullscreenOptions={{ enable: true }}
      allowsPictureInPicture
      style={styles.video}
    />
  );
}

const styles = StyleSheet.create({
  video: { width: '100%', height: 250, borderRadius: 14, backgroundColor: FixedColors.black },
});
