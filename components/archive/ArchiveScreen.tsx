import { router } from 'expo-router';
import { FlatList, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { LINKS } from '@/constants/config';
import { pickTextSet } from '@/constants/texts';
import { Colors, FixedColors } from '@/constants/theme';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useVideoLibrary } from '@/providers/VideoLibraryProvider';
import { showAlert } from '@/services/platform/alert';
import { gallery } from '@/services/platform/gallery';
import { videoFiles } from '@/services/platform/videoFiles';
import type { VideoRecord } from '@/services/video/types';
import { ArchiveSendAction } from '@/components/review/SendToCoachEntry';

import { ARCHIVE_DIALOG_TEXTS } from './dialogTexts';

const DARK = Colors.dark;
const LIGHT = Colors.light;

/** Date and time of a record in the Czech form, in every language. */
export function archiveDate(createdAt: string): string {
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString('cs-CZ');
}

function fileNameOf(uri: string): string {
  return uri.split('/').pop() || 'golf-video.mp4';
}

export function ArchiveScreen() {
  const { t, language } = useAppLanguage();
  const { videos, selectVideo, removeVideo } = useVideoLibrary();

  const open = (video: VideoRecord) => {
    selectVideo(video);
    router.push({ pathname: '/analysis', params: { id: video.id } });
  };

  const saveToGallery = async (video: VideoRecord) => {
    try {
      const uri = await videoFiles.playableUri(video.uri);
      const result = await gallery.saveVideo(uri, fileNameOf(video.uri));
      showAlert(t('downloadVideo'), result === 'saved' ? t('downloadComplete') : t('galleryPermission'));
    } catch {
      showAlert(t('downloadVideo'), t('downloadFailed'));
    }
  };

  const openWhatsApp = async () => {
    try {
      if (await Linking.canOpenURL(LINKS.whatsapp)) {
        await Linking.openURL(LINKS.whatsapp);
        return;
      }
    } catch {
      // falls through to the notice
    }
    showAlert('WhatsApp', t('whatsappUnavailable'));
  };

  const confirmDelete = (video: VideoRecord) => {
    showAlert(t('deleteVideo'), t('deleteVideoText'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('delete'),
        style: 'destructive',
        onPress: () => {
          removeVideo(video.id).catch((error: unknown) =>
            showAlert(
              pickTextSet(ARCHIVE_DIALOG_TEXTS, language).deleteFailed,
              error instanceof Error && error.message ? error.message : 'Unknown error',
            ),
          );
        },
      },
    ]);
  };

  return (
    <ScreenContainer edges={['top', 'left', 'right', 'bottom']} containerStyle={styles.page}>
      <ScreenHeader
        scheme="light"
        title={t('archiveTitle')}
        backLabel={t('back')}
        style={styles.header}
        right={
          <Text style={styles.count} accessibilityLabel={`${videos.length}`}>
            {videos.length}
          </Text>
        }
      />

      {videos.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyTitle}>{t('emptyArchive')}</Text>
          <Text style={styles.emptyText}>{t('emptyArchiveText')}</Text>
          <Pressable accessibilityRole="button" style={styles.emptyButton} onPress={() => router.navigate('/')}>
            <Text style={styles.emptyButtonText}>{t('back')}</Text>
          </Pressable>
        </View>
      ) : (
        <FlatList
          data={videos}
          keyExtractor={(video) => video.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <Pressable accessibilityRole="button" style={styles.openArea} onPress={() => open(item)}>
                <View style={styles.tile}>
                  <Text style={styles.tileGlyph}>▶</Text>
                </View>
                <View style={styles.rowText}>
                  <Text style={styles.rowTitle} numberOfLines={1}>
                    {item.title}
                  </Text>
                  <Text style={styles.rowDate}>{archiveDate(item.createdAt)}</Text>
                </View>
                <Text style={styles.rowChevron}>›</Text>
              </Pressable>
              <Pressable accessibilityRole="button" style={styles.action} onPress={() => saveToGallery(item)}>
                <Text style={styles.actionText}>↓</Text>
              </Pressable>
              <ArchiveSendAction video={item} style={styles.action} textStyle={styles.actionText} />
              <Pressable accessibilityRole="button" style={styles.action} onPress={openWhatsApp}>
                <Text style={styles.actionText}>◔</Text>
              </Pressable>
              <Pressable accessibilityRole="button" style={styles.action} onPress={() => confirmDelete(item)}>
                <Text style={[styles.actionText, styles.deleteText]}>×</Text>
              </Pressable>
            </View>
          )}
        />
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: LIGHT.background },
  header: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  count: {
    color: FixedColors.onAnalysisGreen,
    backgroundColor: FixedColors.analysisGreen,
    minWidth: 36,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '900',
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 999,
    overflow: 'hidden',
  },
  empty: { margin: 20, padding: 24, borderRadius: 20, backgroundColor: LIGHT.surface, borderColor: LIGHT.border, borderWidth: 1, gap: 10 },
  emptyTitle: { color: LIGHT.foreground, fontSize: 18, fontWeight: '800' },
  emptyText: { color: LIGHT.mutedText, fontSize: 14, lineHeight: 20 },
  emptyButton: { alignSelf: 'flex-start', marginTop: 6, backgroundColor: LIGHT.foreground, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 18 },
  emptyButtonText: { color: DARK.foreground, fontWeight: '800', letterSpacing: 1 },
  list: { padding: 20, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: LIGHT.surface,
    borderColor: LIGHT.border,
    borderWidth: 1,
    borderRadius: 18,
    paddingRight: 6,
  },
  openArea: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, minWidth: 0 },
  tile: { width: 46, height: 46, borderRadius: 12, backgroundColor: LIGHT.foreground, alignItems: 'center', justifyContent: 'center' },
  tileGlyph: { color: FixedColors.analysisGreen, fontSize: 16 },
  rowText: { flex: 1, minWidth: 0, gap: 3 },
  rowTitle: { color: LIGHT.foreground, fontSize: 15, fontWeight: '800' },
  rowDate: { color: LIGHT.mutedText, fontSize: 12 },
  rowChevron: { color: LIGHT.primary, fontSize: 22, fontWeight: '700' },
  action: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: LIGHT.primary, fontSize: 20, fontWeight: '800' },
  deleteText: { color: LIGHT.error },
});
