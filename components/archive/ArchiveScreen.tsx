import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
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
import { useSwingAnalysisHistory } from '@/queries/swingAnalysis';
import { filterVideos, videoViewOf, type VideoFilter } from '@/services/video/filters';
import type { VideoRecord, VideoRecordChange } from '@/services/video/types';
import { ArchiveSendSheet } from '@/components/review/SendToCoachEntry';
import { useReviewTexts } from '@/components/review/useReviewTexts';
import { errorMessage } from '@/services/errors';

import { ArchiveFilters } from './ArchiveFilters';
import { ArchiveRow } from './ArchiveRow';
import { ARCHIVE_DIALOG_TEXTS } from './dialogTexts';
import { useArchiveTexts } from './texts';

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
  const texts = useArchiveTexts();
  const reviewTexts = useReviewTexts();
  const [sending, setSending] = useState<VideoRecord | null>(null);
  const { videos, selectVideo, removeVideo, updateVideo, addMissingStills } = useVideoLibrary();
  const analyses = useSwingAnalysisHistory().data;
  const [filter, setFilter] = useState<VideoFilter>({});
  const [editingId, setEditingId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // Clips archived before stills get theirs the first time the archive is shown.
  const hasClipsWithoutStills = videos.some((video) => video.format === undefined && !video.thumbnailUri);
  useEffect(() => {
    if (hasClipsWithoutStills) void addMissingStills();
  }, [hasClipsWithoutStills, addMissingStills]);

  const viewOf = useMemo(() => {
    const list = analyses ?? [];
    return (video: VideoRecord) => videoViewOf(video, list);
  }, [analyses]);
  const shown = useMemo(() => filterVideos(videos, filter, viewOf), [videos, filter, viewOf]);
  const filtered = Boolean(filter.club || filter.view);

  const saveEdit = async (video: VideoRecord, change: VideoRecordChange) => {
    setSaving(true);
    try {
      await updateVideo(video.id, change);
      setEditingId(null);
    } catch (error) {
      showAlert(texts.editFailed, errorMessage(error));
    } finally {
      setSaving(false);
    }
  };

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
              errorMessage(error),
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
          data={shown}
          keyExtractor={(video) => video.id}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={<ArchiveFilters texts={texts} filter={filter} onChange={setFilter} />}
          ListEmptyComponent={
            filtered ? (
              <View style={styles.noMatch}>
                <Text style={styles.emptyText}>{texts.noMatch}</Text>
                <Pressable accessibilityRole="button" style={styles.emptyButton} onPress={() => setFilter({})}>
                  <Text style={styles.emptyButtonText}>{texts.showAll}</Text>
                </Pressable>
              </View>
            ) : null
          }
          renderItem={({ item }) => (
            <ArchiveRow
              video={item}
              view={viewOf(item)}
              date={archiveDate(item.createdAt)}
              texts={texts}
              editing={editingId === item.id}
              saving={saving}
              onOpen={() => open(item)}
              onEdit={() => setEditingId(item.id)}
              onSaveEdit={(change) => saveEdit(item, change)}
              onCancelEdit={() => setEditingId(null)}
              onSaveToGallery={() => saveToGallery(item)}
              onWhatsApp={openWhatsApp}
              onSend={() => setSending(item)}
              sendLabel={texts.coach}
              sendName={reviewTexts.sendToCoach}
              onDelete={() => confirmDelete(item)}
            />
          )}
        />
      )}
      {sending ? <ArchiveSendSheet video={sending} onClose={() => setSending(null)} /> : null}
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
  noMatch: { padding: 16, borderRadius: 18, backgroundColor: LIGHT.surface, borderColor: LIGHT.border, borderWidth: 1, gap: 8 },
});
