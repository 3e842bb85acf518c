/*
 * Lists the stored clips and carries out what their rows ask for: open, edit, save to the gallery,
 * send, delete. Records come from the video library provider; each passes through the club and
 * view filter before it reaches a row, and its view is worked out from the record together with
 * the analysis history. Rows hold no library logic here: they report through callbacks, and the
 * screen changes the library and raises the alerts. Which row is being edited, whether a save is
 * running and which clip is being sent are kept in this component, above the rows.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Linking, StyleSheet } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { AppText, Button, Card } from '@/components/ui';
import { LINKS } from '@/constants/config';
import { pickInlineTexts } from '@/constants/texts';
import { FixedColors, type RuntimePalette } from '@/constants/theme';
import { Radius, Spacing } from '@/constants/tokens';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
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
import { ARCHIVE_DIALOG_TEXTS, useArchiveTexts } from './texts';

/** Date and time of a record in the Czech form, in every language. */
export function archiveDate(createdAt: string): string {
  // An unreadable date does not throw here; it gives a Date whose time is NaN. Without the check
  // the row would show the text "Invalid Date" instead of nothing.
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString('cs-CZ');
}

function fileNameOf(uri: string): string {
  return uri.split('/').pop() || 'golf-video.mp4';
}

export function ArchiveScreen() {
  const { t, language } = useAppLanguage();
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const texts = useArchiveTexts();
  const reviewTexts = useReviewTexts();
  // Holds the whole record, not its id; the send sheet is mounted exactly while this is set.
  const [sending, setSending] = useState<VideoRecord | null>(null);
  const { videos, selectVideo, removeVideo, updateVideo, addMissingStills } = useVideoLibrary();
  const analyses = useSwingAnalysisHistory().data;
  const [filter, setFilter] = useState<VideoFilter>({});
  // One id for the whole list, so opening the editor on a second row closes the first and drops
  // what was typed there.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // Clips archived before stills get theirs the first time the archive is shown.
  const hasClipsWithoutStills = videos.some((video) => video.format === undefined && !video.thumbnailUri);
  // Depends on the yes-or-no answer and not on `videos`, so an ordinary change to the list does
  // not start the work again. It runs anew when the answer turns from false to true, for example
  // when the library finishes loading after the first draw.
  useEffect(() => {
    if (hasClipsWithoutStills) void addMissingStills();
  }, [hasClipsWithoutStills, addMissingStills]);

  // Rebuilt when the history changes, and otherwise kept the same so that the memo of `shown`
  // holds. Until the history has loaded an empty list stands in, so the rows can be drawn at once.
  // The filter and the rows use this same function and therefore agree on a clip's view.
  const viewOf = useMemo(() => {
    const list = analyses ?? [];
    return (video: VideoRecord) => videoViewOf(video, list);
  }, [analyses]);
  const shown = useMemo(() => filterVideos(videos, filter, viewOf), [videos, filter, viewOf]);
  // Tells an empty result caused by a filter from an empty list without one; the "show all" card
  // makes sense just for the first.
  const filtered = Boolean(filter.club || filter.view);

  // The editor closes after the update has succeeded. If it fails, `editingId` stays set, so the
  // typed values remain in the open editor behind the alert. `finally` lifts the busy state on
  // both paths; otherwise the editor's save button would stay disabled.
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

  // The clip is named twice: as the library's selection and as the route's id. The analysis screen
  // looks for the id first and falls back to the selection.
  const open = (video: VideoRecord) => {
    selectVideo(video);
    router.push({ pathname: '/analysis', params: { id: video.id } });
  };

  // The stored address is first resolved to one that can be played, yet the file name is taken
  // from the stored one. A result other than 'saved' is reported as a missing permission, while a
  // thrown error from either step gives the failure text.
  const saveToGallery = async (video: VideoRecord) => {
    try {
      const uri = await videoFiles.playableUri(video.uri);
      const result = await gallery.saveVideo(uri, fileNameOf(video.uri));
      showAlert(t('downloadVideo'), result === 'saved' ? t('downloadComplete') : t('galleryPermission'));
    } catch {
      showAlert(t('downloadVideo'), t('downloadFailed'));
    }
  };

  // The early return is the success path. Both a "cannot open" answer and a thrown error end at
  // the notice below.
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

  // Nothing is removed until the destructive button is pressed; the record is captured when the
  // dialog opens, so later list changes cannot redirect the deletion.
  const confirmDelete = (video: VideoRecord) => {
    showAlert(t('deleteVideo'), t('deleteVideoText'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('delete'),
        style: 'destructive',
        onPress: () => {
          // The alert does not wait for this promise, so a failure has to be caught here or it
          // would become an unhandled rejection.
          removeVideo(video.id).catch((error: unknown) =>
            showAlert(pickInlineTexts(ARCHIVE_DIALOG_TEXTS, language).deleteFailed, errorMessage(error)),
          );
        },
      },
    ]);
  };

  return (
    <ScreenContainer edges={['top', 'left', 'right', 'bottom']} containerStyle={styles.page}>
      <ScreenHeader
        title={t('archiveTitle')}
        backLabel={t('back')}
        style={styles.header}
        right={
          <AppText style={styles.count} accessibilityLabel={`${videos.length}`}>
            {videos.length}
          </AppText>
        }
      />

      {videos.length === 0 ? (
        <Card style={styles.empty}>
          <AppText variant="heading">{t('emptyArchive')}</AppText>
          <AppText tone="muted">{t('emptyArchiveText')}</AppText>
          <Button label={t('back')} onPress={() => router.navigate('/')} style={styles.emptyButton} />
        </Card>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(video) => video.id}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={<ArchiveFilters texts={texts} filter={filter} onChange={setFilter} />}
          ListEmptyComponent={
            filtered ? (
              <Card style={styles.noMatch}>
                <AppText tone="muted">{texts.noMatch}</AppText>
                <Button variant="secondary" label={texts.showAll} onPress={() => setFilter({})} style={styles.emptyButton} />
              </Card>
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

/**
 * Takes the palette as an argument so the page follows the colour scheme. The count badge uses
 * fixed colours instead and looks the same in either one.
 */
function createStyles(colors: RuntimePalette) {
  return StyleSheet.create({
    page: { backgroundColor: colors.background },
    header: { paddingHorizontal: Spacing.lg + 4, paddingTop: Spacing.md, paddingBottom: Spacing.sm },
    count: {
      color: FixedColors.onAnalysisGreen,
      backgroundColor: FixedColors.analysisGreen,
      minWidth: 36,
      textAlign: 'center',
      fontSize: 16,
      fontWeight: '900',
      paddingVertical: Spacing.xs + 2,
      paddingHorizontal: Spacing.sm + 2,
      borderRadius: Radius.pill,
      overflow: 'hidden',
    },
    empty: { margin: Spacing.lg + 4, padding: Spacing.xl },
    emptyButton: { alignSelf: 'flex-start', marginTop: Spacing.xs + 2 },
    list: { padding: Spacing.lg + 4, gap: Spacing.sm + 2 },
    noMatch: { gap: Spacing.sm },
  });
}
