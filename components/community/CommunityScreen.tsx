/*
 * Draws the community tab from the single object that useCommunityWall returns, choosing between a
 * loading text, the signed-out panel and the wall. Everything above the rows (title, composer,
 * moderation, error line) scrolls as the header of one virtualised list, and the posts with their
 * thread are its rows. Taps and typing go back into the hook's handlers, and the new state comes
 * down again as props. The report sheet sits beside the list and follows the hook's report target.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { AppText } from '@/components/ui';
import { Spacing } from '@/constants/tokens';

import { useCommunityColors } from './communityColors';
import { Composer } from './Composer';
import { ModerationEntry } from '@/components/moderation/ModerationEntry';

import { ModerationBox } from './ModerationBox';
import { ReportSheet } from './ReportSheet';
import { SignedOutPanel } from './SignedOutPanel';
import { useCommunityWall } from './useCommunityWall';
import type { WallItem } from './wallItems';
import { WallRow } from './WallRow';

/**
 * One shared function for the rows without a reply field. A new arrow on each render would change
 * their onReply prop and defeat the memo on WallRow.
 */
const noop = () => {};

/** The community tab: the members' questions and replies, reports, and the moderators' queue. */
export function CommunityScreen() {
  const wall = useCommunityWall();
  const colors = useCommunityColors();
  const { texts } = wall;

  // Only the reply field's row follows the typed reply, so typing re-renders one row, not the list.
  const renderItem: ListRenderItem<WallItem> = useCallback(
    ({ item }) => {
      // wall.replyText and wall.reply change with each keystroke, so renderItem changes too and
      // the list calls it again for its rows. A reply row still receives '' and noop, the same
      // values as before, and its memo skips it; the replyField row receives the live pair and
      // redraws.
      const field = item.type === 'replyField';
      return (
        <WallRow
          item={item}
          texts={texts}
          colors={colors}
          canDelete={wall.canDelete}
          onOpen={wall.openPost}
          onDelete={wall.confirmDelete}
          onReport={wall.reportPost}
          repliesLoading={item.type === 'repliesHeading' && wall.repliesLoading}
          replyText={field ? wall.replyText : ''}
          onReplyText={wall.setReplyText}
          onReply={field ? wall.reply : noop}
        />
      );
    },
    [
      texts,
      colors,
      wall.canDelete,
      wall.openPost,
      wall.confirmDelete,
      wall.reportPost,
      wall.repliesLoading,
      wall.replyText,
      wall.setReplyText,
      wall.reply,
    ],
  );

  // Checked before signedIn, so that a member whose session is still being restored does not see
  // the sign-in panel first. Both early returns stand below the hooks, because React needs the
  // same hooks to run on each render.
  if (wall.loading) {
    return (
      <ScreenContainer>
        <View style={styles.centre}>
          <AppText variant="label" tone="muted">
            {texts.loading}
          </AppText>
        </View>
      </ScreenContainer>
    );
  }

  if (!wall.signedIn) {
    return (
      <ScreenContainer>
        <SignedOutPanel texts={texts} colors={colors} />
      </ScreenContainer>
    );
  }

  // Passed to the list as an element, not as a component function. A function created here would
  // be a new component type on each render, so React would remount the composer and its fields
  // would lose focus while typing.
  const header = (
    <View style={styles.header}>
      <ScreenHeader title={texts.title} onBack={null} />
      <AppText>{texts.intro}</AppText>
      <Composer
        texts={texts}
        colors={colors}
        title={wall.composer.title}
        content={wall.composer.content}
        onTitle={wall.composer.setTitle}
        onContent={wall.composer.setContent}
        busy={wall.busy}
        onPublish={wall.composer.publish}
      />
      {wall.moderator ? (
        <ModerationBox texts={texts} colors={colors} reports={wall.reports} pendingReportKey={wall.pendingReportKey} onModerate={wall.moderate} />
      ) : null}
      <ModerationEntry />
      {wall.errorLine ? (
        <AppText accessibilityRole="alert" variant="label" tone="danger">
          {wall.errorLine}
        </AppText>
      ) : null}
      <AppText accessibilityRole="header" variant="heading" style={styles.latest}>
        {texts.latest}
      </AppText>
    </View>
  );

  // The empty text needs a finished first load: while feedPending holds, an empty list shows the
  // spinner instead. Taps on buttons and cards work with the keyboard up because of
  // keyboardShouldPersistTaps "handled"; without it the first tap would only close the keyboard.
  return (
    <ScreenContainer>
      <FlatList
        data={wall.items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          wall.feedPending ? (
            <ActivityIndicator style={styles.pending} color={colors.primary} />
          ) : (
            <AppText tone="muted" style={styles.empty}>
              {texts.empty}
            </AppText>
          )
        }
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={wall.refreshing} onRefresh={wall.pullToRefresh} tintColor={colors.primary} colors={[colors.primary]} />
        }
        initialNumToRender={8}
        windowSize={7}
        testID="community-list"
      />
      <ReportSheet visible={wall.reportTarget !== null} texts={texts} colors={colors} onChoose={wall.sendReport} onCancel={wall.cancelReport} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: Spacing.lg + 2, paddingTop: Spacing.md, paddingBottom: Spacing.xxl },
  header: { gap: Spacing.md + 2, marginBottom: Spacing.md },
  latest: { marginTop: Spacing.xs },
  pending: { paddingVertical: Spacing.xl },
  empty: { textAlign: 'center', paddingVertical: Spacing.xl },
});
