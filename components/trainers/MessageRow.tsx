/*
 * Draws the rows of a conversation: stored messages with their report and appeal actions, and
 * outgoing ones with their sending or failed state. Both kinds share the same bubble, and the
 * side, colours and avatar position follow from who wrote the message. The rows hold no state: the
 * appeal's text, its busy flag and whether its form is open arrive as props, and each action goes
 * back through a callback.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { AppText, Button, TextField } from '@/components/ui';
import { Radius, Spacing } from '@/constants/tokens';
import { SwingCard } from '@/components/review/SwingCard';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import type { MessageRecord } from '@/services/member/trainers';

import { useTrainerColors } from './palette';
import { TRAINER_TEXTS } from './texts';
import type { OutgoingMessage } from './useTrainerConversation';

type Person = { image: string; name: string };

/** A small underlined action inside a bubble, drawn in the bubble's own ink. */
function BubbleLink({ label, ink, onPress }: { label: string; ink: string; onPress: () => void }) {
  return (
    // eslint-disable-next-line no-restricted-syntax -- a small link inside a message bubble, in the bubble's ink; the kit's buttons sit on the page
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={6}>
      <AppText variant="caption" style={[styles.link, { color: ink }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

type MessageRowProps = {
  message: MessageRecord;
  own: boolean;
  person: Person;
  /**
   * True for the message whose appeal is being written. It takes effect only on a hidden message
   * of the member's own; on other rows it changes nothing.
   */
  appealOpen: boolean;
  appealText: string;
  appealBusy: boolean;
  onReport: (message: MessageRecord) => void;
  /**
   * Receives the id of the message to appeal. The caller is expected to answer with `appealOpen`
   * set on that row, which swaps the link for the form.
   */
  onAppeal: (id: MessageRecord['id']) => void;
  onAppealText: (text: string) => void;
  /**
   * Takes no argument, so the caller must already know the target from `onAppeal` and the text
   * from `onAppealText`.
   */
  onSubmitAppeal: () => void;
};

/**
 * Later entries of the style array win, so a failed bubble gets the failure colour and a border of
 * 2 whichever side it is on. The corner nearest the avatar is tightened to 4: bottom right for own
 * messages, bottom left for the partner's.
 */
function Bubble({ own, children, failed }: { own: boolean; children: React.ReactNode; failed?: boolean }) {
  const colors = useTrainerColors();
  return (
    <View
      style={[
        styles.bubble,
        own
          ? { backgroundColor: colors.ownBubble, borderBottomRightRadius: 4 }
          : { backgroundColor: colors.background, borderColor: colors.border, borderWidth: 1, borderBottomLeftRadius: 4 },
        failed && { borderColor: colors.failure, borderWidth: 2 },
      ]}
    >
      {children}
    </View>
  );
}

/** One message of the conversation: the member's own at the right, the partner's at the left. */
export const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  // The media card needs the other person's id, whichever way the message went. If member 7 writes
  // to 9, the recipient 9 is passed; if 9 writes to 7, the sender 9 is passed. An empty text is
  // left out only when there is media, so a clip without words has no blank line under it.
  const { message, own, person, appealOpen } = props;
  const { t } = useAppLanguage();
  const texts = useInlineTexts(TRAINER_TEXTS);
  const colors = useTrainerColors();
  // One colour for all the text and links in the bubble, chosen to match its background; the
  // page's default text colour would not suit the filled own bubble.
  const ink = own ? colors.onOwnBubble : colors.foreground;
  // Hidden matters here only together with `own`: the author sees the moderation tag and can
  // appeal. A partner's message with this status is drawn like any other, with its report link.
  // For the author, `appealOpen` picks between the link and the form, so the two never show at
  // once.
  const hidden = message.status === 'hidden';
  // Made once and placed before the bubble for the partner or after it for the member, which keeps
  // it at the outer edge on both sides.
  const avatar = <Avatar image={person.image} name={person.name} size={28} />;
  return (
    <View style={[styles.row, own ? styles.ownRow : styles.otherRow]} testID={`message-${message.id}`}>
      {own ? null : avatar}
      <Bubble own={own}>
        {hidden && own ? (
          <AppText variant="caption" style={[styles.tag, { color: ink }]}>
            {texts.hiddenByModeration}
          </AppText>
        ) : null}
        {message.media ? (
          <SwingCard media={message.media} messageId={message.id} partnerId={own ? message.recipient_id : message.sender_id} ink={ink} />
        ) : null}
        {message.media && message.content === '' ? null : (
          <AppText variant="body" style={[styles.content, { color: ink }]} selectable>
            {message.content}
          </AppText>
        )}
        {/* The partner's messages can be reported; the member's own hidden ones appealed. */}
        {own ? null : (
          <View style={styles.links}>
            <BubbleLink label={t('reportMessage')} ink={ink} onPress={() => props.onReport(message)} />
          </View>
        )}
        {own && hidden && !appealOpen ? (
          <View style={styles.links}>
            <BubbleLink label={t('appealRemoval')} ink={ink} onPress={() => props.onAppeal(message.id)} />
          </View>
        ) : null}
        {own && hidden && appealOpen ? (
          <View style={styles.appeal}>
            <TextField multiline value={props.appealText} onChange={props.onAppealText} label={t('whyRestore')} />
            <Button
              variant="secondary"
              label={props.appealBusy ? '…' : t('submitMessageAppeal')}
              disabled={props.appealBusy}
              onPress={props.onSubmitAppeal}
              style={[styles.appealButton, { backgroundColor: colors.surface }]}
            />
          </View>
        ) : null}
      </Bubble>
      {own ? avatar : null}
    </View>
  );
});

/**
 * Both callbacks get the item's `localId`, the key that identifies it while it is not yet among
 * the stored messages.
 */
type OutgoingRowProps = { item: OutgoingMessage; person: Person; onRetry: (id: string) => void; onEdit: (id: string) => void };

/** A message on its way, or one the service refused, which keeps its text for a retry. */
export const OutgoingRow = memo(function OutgoingRow({ item, person, onRetry, onEdit }: OutgoingRowProps) {
  const texts = useInlineTexts(TRAINER_TEXTS);
  const colors = useTrainerColors();
  // Any state other than 'failed' is shown as still sending. Retry and edit therefore appear only
  // after a failure, and a message on its way cannot be sent a second time from its row.
  const failed = item.state === 'failed';
  return (
    <View style={[styles.row, styles.ownRow]} testID={`outgoing-${item.state}`}>
      <View style={styles.outgoing}>
        <Bubble own failed={failed}>
          <AppText variant="body" style={[styles.content, { color: colors.onOwnBubble }]}>
            {item.content}
          </AppText>
        </Bubble>
        {failed ? (
          <View style={styles.failedLine}>
            <AppText variant="caption" tone="danger" style={styles.status}>{`⚠ ${texts.notSent}`}</AppText>
            <Button variant="quiet" label={texts.retry} onPress={() => onRetry(item.localId)} />
            <Button variant="quiet" label={texts.edit} onPress={() => onEdit(item.localId)} />
          </View>
        ) : (
          <AppText variant="caption" tone="muted" style={styles.status}>
            {texts.sending}
          </AppText>
        )}
      </View>
      <Avatar image={person.image} name={person.name} size={28} />
    </View>
  );
});

/**
 * `alignItems: 'flex-end'` on the row lines the avatar up with the bubble's lower edge, where the
 * tightened corner is. The width limit of 270 makes long messages wrap instead of filling the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.sm, paddingVertical: 5, paddingHorizontal: Spacing.lg },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  bubble: { maxWidth: 270, borderRadius: Radius.md, paddingVertical: 9, paddingHorizontal: Spacing.md, gap: Spacing.xs + Spacing.xxs },
  tag: { fontSize: 11, lineHeight: 14, fontWeight: '900', letterSpacing: 0.5 },
  content: { lineHeight: 21 },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  link: { fontSize: 12, lineHeight: 16, fontWeight: '700', textDecorationLine: 'underline' },
  appeal: { gap: Spacing.xs + Spacing.xxs },
  appealButton: { alignSelf: 'flex-start' },
  outgoing: { alignItems: 'flex-end', gap: Spacing.xs },
  failedLine: { flexDirection: 'row', gap: Spacing.xs, alignItems: 'center' },
  status: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
});
