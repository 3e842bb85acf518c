import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { REPLY_MAX_LENGTH, type CommunityPost } from '@/services/member/community';

import type { CommunityColors } from './communityColors';
import type { CommunityTexts } from './texts';
import type { CardPart, WallItem } from './wallItems';

export type WallRowProps = {
  item: WallItem;
  texts: CommunityTexts;
  colors: CommunityColors;
  canDelete: (post: CommunityPost) => boolean;
  onOpen: (post: CommunityPost) => void;
  onDelete: (post: CommunityPost) => void;
  onReport: (post: CommunityPost) => void;
  repliesLoading: boolean;
  replyText: string;
  onReplyText: (value: string) => void;
  onReply: () => void;
};

const RADIUS = 20;

/** The card frame of a row: a closed post is a whole card; an open post's card runs down its thread. */
function frame(part: CardPart, open: boolean, colors: CommunityColors): ViewStyle {
  const borderColor = open ? colors.primary : colors.border;
  const width = open ? 2 : 1;
  const base: ViewStyle = {
    backgroundColor: colors.surface,
    borderColor,
    borderLeftWidth: width,
    borderRightWidth: width,
    paddingHorizontal: 16,
  };
  const top = part === 'whole' || part === 'top';
  const bottom = part === 'whole' || part === 'bottom';
  return {
    ...base,
    borderTopWidth: top ? width : 0,
    borderBottomWidth: bottom ? width : 0,
    borderTopLeftRadius: top ? RADIUS : 0,
    borderTopRightRadius: top ? RADIUS : 0,
    borderBottomLeftRadius: bottom ? RADIUS : 0,
    borderBottomRightRadius: bottom ? RADIUS : 0,
    paddingTop: top ? 16 : 6,
    paddingBottom: bottom ? 16 : 6,
    marginBottom: bottom ? 12 : 0,
  };
}

/** One row of the wall: a post, or a piece of the open post's thread. Members' texts are plain text. */
function WallRowView(props: WallRowProps) {
  const { item, texts, colors } = props;
  const open = item.type !== 'post' || item.open;
  const style = frame(item.part, open, colors);

  if (item.type === 'post') {
    const { post } = item;
    return (
      <Pressable accessibilityRole="button" onPress={() => props.onOpen(post)} style={[style, styles.post]} testID={`community-post-${post.key}`}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: colors.foreground }]}>{post.title}</Text>
          {props.canDelete(post) ? (
            <Pressable accessibilityRole="button" accessibilityLabel={texts.deleteLabel} hitSlop={10} onPress={() => props.onDelete(post)} style={styles.mark}>
              <Text style={[styles.markText, { color: colors.danger }]}>×</Text>
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" accessibilityLabel={texts.reportLabel} hitSlop={10} onPress={() => props.onReport(post)} style={styles.mark}>
            <Text style={[styles.markText, styles.flag, { color: colors.secondary }]}>⚑</Text>
          </Pressable>
        </View>
        <Text numberOfLines={4} style={[styles.content, { color: colors.foreground }]}>
          {post.content}
        </Text>
        <View style={styles.meta}>
          <Text numberOfLines={1} style={[styles.metaText, styles.author, { color: colors.secondary }]}>
            {post.author.name}
          </Text>
          <Text style={[styles.metaText, styles.count, { color: colors.secondary }]}>{`${post.reply_count} ${texts.replies}`}</Text>
        </View>
      </Pressable>
    );
  }

  if (item.type === 'repliesHeading') {
    return (
      <View style={[style, styles.headingRow]}>
        <Text style={[styles.repliesHeading, { color: colors.foreground }]}>{texts.repliesHeading}</Text>
        {props.repliesLoading ? <ActivityIndicator size="small" color={colors.primary} /> : null}
      </View>
    );
  }

  if (item.type === 'reply') {
    return (
      <View style={style}>
        <View style={[styles.reply, { backgroundColor: colors.background }]}>
          <Text style={[styles.replyAuthor, { color: colors.secondary }]}>{item.reply.author.name}</Text>
          <Text style={[styles.content, { color: colors.foreground }]}>{item.reply.content}</Text>
        </View>
      </View>
    );
  }

  return (
    <View style={[style, styles.replyField]}>
      <TextInput
        value={props.replyText}
        onChangeText={props.onReplyText}
        placeholder={texts.replyPlaceholder}
        placeholderTextColor={colors.secondary}
        maxLength={REPLY_MAX_LENGTH}
        multiline
        textAlignVertical="top"
        style={[styles.input, { borderColor: colors.border, color: colors.foreground, backgroundColor: colors.background }]}
      />
      <Pressable accessibilityRole="button" onPress={props.onReply} style={[styles.replyButton, { backgroundColor: colors.primary }]}>
        <Text style={[styles.replyButtonText, { color: colors.onPrimary }]}>{texts.reply}</Text>
      </Pressable>
    </View>
  );
}

export const WallRow = memo(WallRowView);

const styles = StyleSheet.create({
  post: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  // minWidth 0: on the web a long unbroken word (a pasted link) would otherwise push the marks off the card.
  title: { flex: 1, minWidth: 0, fontSize: 16, fontWeight: '800' },
  mark: { minWidth: 28, minHeight: 28, alignItems: 'center', justifyContent: 'center' },
  markText: { fontSize: 22, lineHeight: 24, fontWeight: '700' },
  flag: { fontSize: 17 },
  content: { fontSize: 15, lineHeight: 21 },
  meta: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  metaText: { fontSize: 13, fontWeight: '700' },
  author: { flexShrink: 1 },
  count: { flexShrink: 0 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  repliesHeading: { fontSize: 14, fontWeight: '900' },
  reply: { borderRadius: 14, padding: 12, gap: 4 },
  replyAuthor: { fontSize: 13, fontWeight: '800' },
  replyField: { gap: 10 },
  input: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 11, fontSize: 15, minHeight: 72 },
  replyButton: { alignSelf: 'flex-end', borderRadius: 14, paddingVertical: 11, paddingHorizontal: 22 },
  replyButtonText: { fontSize: 15, fontWeight: '800' },
});
