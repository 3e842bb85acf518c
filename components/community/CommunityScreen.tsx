import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';

import { useCommunityColors } from './communityColors';
import { Composer } from './Composer';
import { ModerationEntry } from '@/components/moderation/ModerationEntry';

import { ModerationBox } from './ModerationBox';
import { ReportSheet } from './ReportSheet';
import { SignedOutPanel } from './SignedOutPanel';
import { useCommunityWall } from './useCommunityWall';
import type { WallItem } from './wallItems';
import { WallRow } from './WallRow';

const noop = () => {};

/** The community tab: the members' questions and replies, reports, and the moderators' queue. */
export function CommunityScreen() {
  const wall = useCommunityWall();
  const colors = useCommunityColors();
  const { texts } = wall;

  // Only the reply field's row follows the typed reply, so typing re-renders one row, not the list.
  const renderItem: ListRenderItem<WallItem> = useCallback(
    ({ item }) => {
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
    [texts, colors, wall.canDelete, wall.openPost, wall.confirmDelete, wall.reportPost, wall.repliesLoading, wall.replyText, wall.setReplyText, wall.reply],
  );

  if (wall.loading) {
    return (
      <ScreenContainer>
        <View style={styles.centre}>
          <Text style={[styles.loading, { color: colors.secondary }]}>{texts.loading}</Text>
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

  const header = (
    <View style={styles.header}>
      <ScreenHeader title={texts.title} onBack={null} />
      <Text style={[styles.intro, { color: colors.foreground }]}>{texts.intro}</Text>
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
        <ModerationBox
          texts={texts}
          colors={colors}
          reports={wall.reports}
          pendingReportKey={wall.pendingReportKey}
          onModerate={wall.moderate}
        />
      ) : null}
      <ModerationEntry />
      {wall.errorLine ? (
        <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
          {wall.errorLine}
        </Text>
      ) : null}
      <Text accessibilityRole="header" style={[styles.latest, { color: colors.foreground }]}>
        {texts.latest}
      </Text>
    </View>
  );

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
            <Text style={[styles.empty, { color: colors.secondary }]}>{texts.empty}</Text>
          )
        }
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={wall.refreshing} onRefresh={wall.pullToRefresh} tintColor={colors.primary} colors={[colors.primary]} />}
        initialNumToRender={8}
        windowSize={7}
        testID="community-list"
      />
      <ReportSheet
        visible={wall.reportTarget !== null}
        texts={texts}
        colors={colors}
        onChoose={wall.sendReport}
        onCancel={wall.cancelReport}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { fontSize: 16, fontWeight: '700' },
  list: { paddingHorizontal: 18, paddingTop: 12, paddingBottom: 32 },
  header: { gap: 14, marginBottom: 12 },
  intro: { fontSize: 15, lineHeight: 21 },
  error: { fontSize: 14, fontWeight: '700' },
  latest: { fontSize: 18, fontWeight: '900', marginTop: 4 },
  pending: { paddingVertical: 24 },
  empty: { fontSize: 15, lineHeight: 21, textAlign: 'center', paddingVertical: 24 },
});
