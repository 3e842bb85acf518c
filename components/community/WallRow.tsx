/*
 * Draws one row of the wall list, whichever kind it is. An open post and its thread are separate
 * rows, so frame() gives each row its share of the border and the stacked rows read as one card.
 * WallRowView picks the layout by item.type, with the reply field as the case left over. The typed
 * reply and the handlers come from the screen as props, and the memo lets a row skip rendering
 * while those props stay the same.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText, Button, TextField } from '@/components/ui';
import { Radius, Spacing, TypeScale } from '@/constants/tokens';
import { REPLY_MAX_LENGTH, type CommunityPost } from '@/services/member/community';

import type { CommunityColors } from './communityColors';
import type { CommunityTexts } from './texts';
import type { CardPart, WallItem } from './wallItems';

export type WallRowProps = {
  item: WallItem;
  texts: CommunityTexts;
  colors: CommunityColors;
  /**
   * Called while the row renders, so its identity has to change whenever its answer may change;
   * otherwise the memo would keep an outdated delete mark.
   */
  canDelete: (post: CommunityPost) => boolean;
  onOpen: (post: CommunityPost) => void;
  onDelete: (post: CommunityPost) => void;
  onReport: (post: CommunityPost) => void;
  repliesLoading: boolean;
  /**
   * The draft lives in the hook, not in the row: the list may unmount a row that scrolls far away,
   * and state kept here would go with it.
   */
  replyText: string;
  onReplyText: (value: string) => void;
  onReply: () => void;
};

const RADIUS = Radius.lg - 2;

/** The card frame of a row: a closed post is a whole card; an open post's card runs down its thread. */
function frame(part: CardPart, open: boolean, colors: CommunityColors): ViewStyle {
  // Colour and width depend on open alone, so the side borders of all rows in a thread line up.
  const borderColor = open ? colors.primary : colors.border;
  const width = open ? 2 : 1;
  const base: ViewStyle = {
    backgroundColor: colors.surface,
    borderColor,
    borderLeftWidth: width,
    borderRightWidth: width,
    paddingHorizontal: Spacing.lg,
  };
  // With the middle post open, its own row is 'top' and gets the upper edge and corners, the
  // heading and replies are 'middle' and get only the sides, and the field is 'bottom' and closes
  // the card. A 'whole' row passes both tests.
  const top = part === 'whole' || part === 'top';
  const bottom = part === 'whole' || part === 'bottom';
  // Only a row that ends a card has an outer margin; a margin on a top or middle row would split
  // the open card.
  return {
    ...base,
    borderTopWidth: top ? width : 0,
    borderBottomWidth: bottom ? width : 0,
    borderTopLeftRadius: top ? RADIUS : 0,
    borderTopRightRadius: top ? RADIUS : 0,
    borderBottomLeftRadius: bottom ? RADIUS : 0,
    borderBottomRightRadius: bottom ? RADIUS : 0,
    paddingTop: top ? Spacing.lg : Spacing.xs + 2,
    paddingBottom: bottom ? Spacing.lg : Spacing.xs + 2,
    marginBottom: bottom ? Spacing.md : 0,
  };
}

/** One row of the wall: a post, or a piece of the open post's thread. Members' texts are plain text. */
function WallRowView(props: WallRowProps) {
  const { item, texts, colors } = props;
  // Thread rows exist only under an open post, so they count as open by their type; a post row
  // carries its own flag.
  const open = item.type !== 'post' || item.open;
  const style = frame(item.part, open, colors);

  if (item.type === 'post') {
    const { post } = item;
    // The delete and report marks are pressables inside the card's pressable. The innermost one
    // takes the press, so using a mark does not open the thread as well.
    return (
      // eslint-disable-next-line no-restricted-syntax -- the whole post card opens its thread
      <Pressable accessibilityRole="button" onPress={() => props.onOpen(post)} style={[style, styles.post]} testID={`community-post-${post.key}`}>
        <View style={styles.titleRow}>
          <AppText style={[styles.title, { color: colors.foreground }]}>{post.title}</AppText>
          {props.canDelete(post) ? (
            // eslint-disable-next-line no-restricted-syntax -- a glyph in the card's corner, named for screen readers
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.deleteLabel}
              hitSlop={10}
              onPress={() => props.onDelete(post)}
              style={styles.mark}
            >
              <AppText style={[styles.markText, { color: colors.danger }]}>×</AppText>
            </Pressable>
          ) : null}
          {/* eslint-disable-next-line no-restricted-syntax -- a glyph in the card's corner, named for screen readers */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.reportLabel}
            hitSlop={10}
            onPress={() => props.onReport(post)}
            style={styles.mark}
          >
            <AppText style={[styles.markText, styles.flag, { color: colors.secondary }]}>⚑</AppText>
          </Pressable>
        </View>
        <AppText numberOfLines={4} style={[styles.content, { color: colors.foreground }]}>
          {post.content}
        </AppText>
        <View style={styles.meta}>
          <AppText numberOfLines={1} style={[styles.metaText, styles.author, { color: colors.secondary }]}>
            {post.author.name}
          </AppText>
          <AppText style={[styles.metaText, styles.count, { color: colors.secondary }]}>{`${post.reply_count} ${texts.replies}`}</AppText>
        </View>
      </Pressable>
    );
  }

  // The spinner also appears when replies already on screen are being fetched again; the rows
  // below stay in place meanwhile.
  if (item.type === 'repliesHeading') {
    return (
      <View style={[style, styles.headingRow]}>
        <AppText style={[styles.repliesHeading, { color: colors.foreground }]}>{texts.repliesHeading}</AppText>
        {props.repliesLoading ? <ActivityIndicator size="small" color={colors.primary} /> : null}
      </View>
    );
  }

  // Two layers: the outer view continues the card's side borders without a break, and the inner
  // one is the reply's bubble. The outer padding is what separates neighbouring bubbles,
  // Spacing.xs + 2 from each of them.
  if (item.type === 'reply') {
    return (
      <View style={style}>
        <View style={[styles.reply, { backgroundColor: colors.background }]}>
          <AppText style={[styles.replyAuthor, { color: colors.secondary }]}>{item.reply.author.name}</AppText>
          <AppText style={[styles.content, { color: colors.foreground }]}>{item.reply.content}</AppText>
        </View>
      </View>
    );
  }

  // The remaining type is replyField. The button stays enabled with no text, since the hook's
  // reply returns without sending when there is no usable body.
  return (
    <View style={[style, styles.replyField]}>
      <TextField label={texts.replyPlaceholder} value={props.replyText} onChange={props.onReplyText} maxLength={REPLY_MAX_LENGTH} multiline />
      <Button label={texts.reply} onPress={props.onReply} style={styles.replyButton} />
    </View>
  );
}

/**
 * The comparison is shallow: a new item object redraws the row even if its contents are equal, so
 * the hook memoizes the list of items.
 */
export const WallRow = memo(WallRowView);

/**
 * In the meta line only the author may shrink, so a long name is cut to one line while the reply
 * count stays whole. The flag style comes after markText in its array, so its size 17 replaces 22.
 */
const styles = StyleSheet.create({
  post: { gap: Spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm + 2 },
  // minWidth 0: on the web a long unbroken word (a pasted link) would otherwise push the marks off the card.
  title: { ...TypeScale.heading, flex: 1, minWidth: 0, fontSize: 16, lineHeight: 22 },
  mark: { minWidth: 28, minHeight: 28, alignItems: 'center', justifyContent: 'center' },
  markText: { fontSize: 22, lineHeight: 24, fontWeight: '700' },
  flag: { fontSize: 17 },
  content: { ...TypeScale.body, lineHeight: 21 },
  meta: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
  metaText: { ...TypeScale.caption, fontWeight: '700' },
  author: { flexShrink: 1 },
  count: { flexShrink: 0 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  repliesHeading: { fontSize: 14, lineHeight: 19, fontWeight: '900' },
  reply: { borderRadius: Radius.sm + 2, padding: Spacing.md, gap: Spacing.xs },
  replyAuthor: { ...TypeScale.caption, fontWeight: '800' },
  replyField: { gap: Spacing.sm + 2 },
  replyButton: { alignSelf: 'flex-end' },
});
