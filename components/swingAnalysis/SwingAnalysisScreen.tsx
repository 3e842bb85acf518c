/*
 * Renders one scrolling page whose upper part follows two pieces of state, the selected video and
 * the open record: with neither it shows the start panel, with a video alone the panel that sends
 * it, with a record its result. Choosing a video clears the record, while a finished analysis or a
 * tap on a stored one sets it. The position shown comes from the swing player while a video is
 * selected, and from a local still time when a record is open without one. Handlers that wait for
 * storage or the network check a mounted flag before they set state afterwards.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Spacing } from '@/constants/tokens';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useVideoLibrary } from '@/providers/VideoLibraryProvider';
import { showAlert } from '@/services/platform/alert';
import { lastFrameTime, showsTrend } from '@/services/swingAnalysis/derived';
import { removeSwingAnalysis } from '@/services/swingAnalysis/history';
import { useReloadSwingAnalysisHistory, useSwingAnalysisHistory, useSwingAnalyze } from '@/queries/swingAnalysis';
import { durationProblem, failureMessage } from '@/services/swingAnalysis/record';
import { analyseAndStore, refusalMessage } from '@/services/swingAnalysis/run';
import type { CameraView, SwingAnalysis } from '@/services/swingAnalysis/types';
import type { VideoRecord } from '@/services/video/types';
import { errorMessage } from '@/services/errors';

import { HistoryCard, TrendCard } from './HistorySections';
import { ResultView } from './ResultView';
import { CaptureGuideSheet, SelectedVideoPanel, StartPanel } from './StartSections';
import { useSwingPlayer } from './useSwingPlayer';
import { useSwingTexts } from './useSwingTexts';

/**
 * The AI swing analysis: choose the view and a swing, send it, read the result; below, the
 * stored analyses and their trend. `videoId` opens the screen with that library video chosen.
 */
export function SwingAnalysisScreen({ videoId }: { videoId?: string }) {
  const texts = useSwingTexts();
  const { language } = useAppLanguage();
  const library = useVideoLibrary();
  const analyze = useSwingAnalyze();
  const historyQuery = useSwingAnalysisHistory();
  const reloadHistory = useReloadSwingAnalysisHistory();
  const history = historyQuery.data ?? [];

  const [selectedVideo, setSelectedVideo] = useState<VideoRecord | null>(null);
  const [cameraView, setCameraView] = useState<CameraView>('down_the_line');
  const [guideVisible, setGuideVisible] = useState(false);
  const [openRecord, setOpenRecord] = useState<SwingAnalysis | null>(null);
  const [analysing, setAnalysing] = useState(false);
  // The uri follows selectedVideo, so opening a stored record whose video is still in the library
  // loads that video here too.
  const { player, currentTime: playerTime, jump: jumpPlayer } = useSwingPlayer(selectedVideo?.uri ?? null);
  // A record whose video has left the archive opens on its own: the skeleton stands in for
  // the picture and the controls move through its frames.
  const videoless = openRecord !== null && selectedVideo === null;
  // Position in seconds for a record without a video; openStored sets it back to 0 for each record
  // it opens.
  const [stillTime, setStillTime] = useState(0);
  const currentTime = videoless ? stillTime : playerTime;
  // Keeps the still position between 0 and the record's last frame: with a last frame at 2.4 s, a
  // jump to 5 lands on 2.4 and a jump to -1 on 0. Null, undefined and NaN leave the position as it
  // was.
  const jumpStill = useCallback(
    (seconds: number | null | undefined) => {
      if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return;
      setStillTime(Math.min(Math.max(0, seconds), lastFrameTime(openRecord)));
    },
    [openRecord],
  );
  // Chosen by the same test as currentTime, so the controls move the same clock that the result
  // view is given.
  const jump = videoless ? jumpStill : jumpPlayer;
  const videoIds = useMemo(() => new Set(library.videos.map((video) => video.id)), [library.videos]);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's Strict Mode runs the cleanup once and
    // then the effect again in development; without this line the flag would stay false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The video handed in by the classic analysis, chosen once the library has it.
  const [appliedVideoId, setAppliedVideoId] = useState<string | null>(null);
  // State is set during rendering here, which React allows as long as a condition ends it: once
  // appliedVideoId equals videoId the block is skipped, so a later choice by the user is not
  // overwritten. While the library lacks the video nothing is set, and the next render looks
  // again.
  if (videoId && appliedVideoId !== videoId) {
    const video = library.videos.find((entry) => entry.id === videoId);
    if (video) {
      setAppliedVideoId(videoId);
      setSelectedVideo(video);
      setOpenRecord(null);
    }
  }

  // The history is read again whenever the open record changes.
  const openId = openRecord?.id ?? null;
  const firstLoad = useRef(true);
  // Effects also run on mount, when no record has changed yet, so firstLoad swallows that run.
  // Depending on the id and not on the record object means that a new object with the same id
  // causes no reload.
  useEffect(() => {
    if (firstLoad.current) {
      firstLoad.current = false;
      return;
    }
    void reloadHistory();
  }, [openId, reloadHistory]);

  // Takes the library's import and recording results directly: null leaves the present choice
  // alone, and a result that arrives after the screen has closed is dropped.
  const chooseVideo = useCallback((video: VideoRecord | null) => {
    if (!video || !mounted.current) return;
    setSelectedVideo(video);
    setOpenRecord(null);
  }, []);

  const pickFromGallery = useCallback(async () => chooseVideo(await library.importVideo()), [chooseVideo, library]);
  // The guide sheet is closed before the recording is awaited, so it is already gone when the new
  // video comes back.
  const recordFromGuide = useCallback(async () => {
    setGuideVisible(false);
    chooseVideo(await library.recordVideo());
  }, [chooseVideo, library]);

  // Checks the video's length, then hands the video, the view, the language and the mutation to
  // analyseAndStore. It ends in one of three ways: a saved record is opened, a refusal is
  // explained in an alert, or a thrown error is turned into a message.
  const runAnalysis = useCallback(async () => {
    const video = selectedVideo;
    if (!video || analysing) return;
    // The returned problem doubles as a key of texts, which is how it picks its own message.
    const problem = durationProblem(video.duration);
    if (problem) {
      showAlert(texts.videoReady, texts[problem]);
      return;
    }
    setAnalysing(true);
    try {
      const outcome = await analyseAndStore(video, cameraView, language, analyze.mutateAsync);
      // Any other outcome has no record to open. The video stays selected, so the user can send it
      // again.
      if (outcome.kind !== 'saved') {
        showAlert(texts.videoReady, refusalMessage(outcome, texts));
        return;
      }
      // Not tied to the mounted flag: the record is already stored, so the history is refreshed
      // even if the user has left the screen.
      void reloadHistory();
      // Shown only while the screen is open.
      if (mounted.current) setOpenRecord(outcome.record);
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      showAlert(texts.analyzing, failureMessage(message, texts.networkError));
    } finally {
      // Runs after the early return for a refusal as well, so the panel does not stay in its
      // analysing state.
      if (mounted.current) setAnalysing(false);
    }
  }, [selectedVideo, analysing, texts, cameraView, language, analyze, reloadHistory]);

  const openStored = useCallback(
    (record: SwingAnalysis) => {
      const video = library.videos.find((entry) => entry.id === record.videoId);
      // A record whose video is not found sets null here, and that is what turns on the videoless
      // mode.
      setSelectedVideo(video ?? null);
      setStillTime(0);
      setOpenRecord(record);
    },
    [library.videos],
  );

  const deleteStored = useCallback(
    (record: SwingAnalysis) => {
      const failed = (error: unknown) => showAlert(texts.deletePrompt, errorMessage(error));
      const deleteOnly = {
        text: texts.deleteOnly,
        // The async work runs in a function of its own with its promise discarded, so errors from
        // the removal must be caught inside it.
        onPress: () => {
          void (async () => {
            try {
              await removeSwingAnalysis(record.id);
            } catch (error) {
              failed(error);
            }
            await reloadHistory();
            // Compares with the record open at this moment, not the one open when the dialog
            // appeared, so another open record is left alone. The selected video is kept, and the
            // screen falls back to the panel that can analyse it again.
            if (mounted.current) setOpenRecord((open) => (open?.id === record.id ? null : open));
          })();
        },
      };
      // Without its video in the archive there is only the analysis to delete.
      if (!videoIds.has(record.videoId)) {
        // The same button is reused, restyled as destructive because here it is the only delete
        // choice.
        showAlert(texts.deletePrompt, record.videoTitle, [
          { text: texts.cancel, style: 'cancel' },
          { ...deleteOnly, style: 'destructive' },
        ]);
        return;
      }
      showAlert(texts.deletePrompt, record.videoTitle, [
        { text: texts.cancel, style: 'cancel' },
        deleteOnly,
        {
          text: texts.deleteWithVideo,
          style: 'destructive',
          // The analysis goes first: if its removal throws, the video is not touched. If the
          // video's removal throws, the analysis is already gone and the alert reports the error.
          onPress: () => {
            void (async () => {
              try {
                await removeSwingAnalysis(record.id);
                await library.removeVideo(record.videoId);
              } catch (error) {
                failed(error);
              }
              await reloadHistory();
              if (!mounted.current) return;
              // The selection is cleared together with the open record, so the screen returns to
              // the start panel instead of offering the video again. If another record is open by
              // now, both stay as they are.
              setOpenRecord((open) => {
                if (open?.id !== record.id) return open;
                setSelectedVideo(null);
                return null;
              });
            })();
          },
        },
      ]);
    },
    [texts, reloadHistory, library, videoIds],
  );

  // ResultView is keyed by the record's id, so opening another record mounts a fresh view instead
  // of carrying over local state. Recording starts from the guide sheet's continue action; the
  // start panel's record button only opens that sheet.
  return (
    <ScreenContainer edges={['top', 'left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScreenHeader kicker={texts.kicker} title={texts.title} />
        {!selectedVideo && !openRecord ? (
          <StartPanel
            texts={texts}
            cameraView={cameraView}
            onCameraView={setCameraView}
            busy={library.busy}
            onRecord={() => setGuideVisible(true)}
            onGallery={pickFromGallery}
          />
        ) : null}
        {selectedVideo && !openRecord ? (
          <SelectedVideoPanel
            texts={texts}
            video={selectedVideo}
            cameraView={cameraView}
            analysing={analysing}
            pending={analyze.isPending}
            onAnalyze={runAnalysis}
            onRetry={() => setSelectedVideo(null)}
          />
        ) : null}
        {openRecord ? (
          <ResultView
            key={openRecord.id}
            record={openRecord}
            player={player}
            currentTime={currentTime}
            texts={texts}
            history={history}
            jump={jump}
            videoGone={videoless}
          />
        ) : null}
        {showsTrend(history) ? <TrendCard history={history} texts={texts} /> : null}
        <HistoryCard texts={texts} history={history} videoIds={videoIds} onOpen={openStored} onDelete={deleteStored} />
      </ScrollView>
      <CaptureGuideSheet texts={texts} visible={guideVisible} onClose={() => setGuideVisible(false)} onContinue={recordFromGuide} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg, gap: Spacing.lg, paddingBottom: Spacing.xxl + Spacing.sm },
});
