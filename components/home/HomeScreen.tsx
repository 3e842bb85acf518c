/*
 * Lays out the landing tab and connects the session, the video library and the message summary to
 * its cards. Both import controls go through openNew, which passes a newly added video to the
 * analysis page by its id. The inbox card needs a user as well as a summary, so it is absent while
 * signed out or until an answer is there.
 */
import { router } from 'expo-router';
import { ScrollView } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { Spacing } from '@/constants/tokens';
import { useVideoLibrary } from '@/providers/VideoLibraryProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';
import { useMessageSummary } from '@/queries/messageSummary';
import type { VideoRecord } from '@/services/video/types';

import { homeStyleSheet } from './homeColors';
import { HomeFooter } from './HomeFooter';
import { HomeHero, HomeTopBar, OfflineNotice } from './HomeTopBar';
import { InboxCard, useAccountAppeal } from './InboxCard';
import { AiAnalysisCard, SwingBanner } from './PromoCards';
import { AccountSettingsCards, LibraryCards } from './ShortcutCards';
import { VideoActions } from './VideoActions';

/** The landing tab: its sections top to bottom, each in its own file beside this one. */
export function HomeScreen() {
  const styles = useStyles();
  const { online, user } = useVRXAuth();
  const { busy, error, importVideo } = useVideoLibrary();
  const summary = useMessageSummary();
  const appeal = useAccountAppeal();

  // Takes the adding step as a parameter and waits for its record before navigating.
  const openNew = async (add: () => Promise<VideoRecord | null>) => {
    // Without this check a second press during an import would open the picker again.
    if (busy) return;
    const video = await add();
    // A cancelled pick yields null, and the user stays on this tab.
    if (video) router.push({ pathname: '/analysis', params: { id: video.id } });
  };

  return (
    <ScreenContainer containerStyle={styles.page}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <HomeTopBar />
        {!online ? <OfflineNotice /> : null}
        <HomeHero />
        <AccountSettingsCards />
        {user && summary ? <InboxCard summary={summary} appeal={appeal} /> : null}
        <VideoActions busy={busy} error={error} onRecord={() => !busy && router.push('/record')} onImport={() => openNew(importVideo)} />
        <LibraryCards />
        <AiAnalysisCard />
        <SwingBanner busy={busy} onPress={() => openNew(importVideo)} />
        <HomeFooter />
      </ScrollView>
    </ScreenContainer>
  );
}

const useStyles = homeStyleSheet((C) => ({
  page: { backgroundColor: C.page },
  body: { padding: Spacing.lg + 4, paddingBottom: Spacing.xxl + 4, gap: Spacing.md + 2 },
}));
