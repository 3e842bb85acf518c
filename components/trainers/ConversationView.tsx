/*
 * Lays out the open conversation from the state and handlers that the `conversation` object
 * carries. Stored messages and messages still on their way are merged into one list of rows,
 * newest first, and drawn by an inverted list. Each row goes either to `OutgoingRow` or to
 * `MessageRow`, whose callbacks lead straight back to handlers of the same object. Apart from the
 * memoised rows nothing is kept here, so a change in `conversation` is what moves the screen on.
 */
import { useMemo } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Spacing } from '@/constants/tokens';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import type { MessageRecord } from '@/services/member/trainers';
import { keyboard } from '@/services/platform/keyboard';

import { Composer, ConversationActions, ConversationHeader, ConversationLoading, ConversationNote, EarlierMessages } from './ConversationParts';
import { MessageReportSheet } from './MessageReportSheet';
import { MessageRow, OutgoingRow } from './MessageRow';
import { useTrainerColors } from './palette';
import { RatingPanel } from './RatingPanel';
import { TRAINER_TEXTS } from './texts';
import type { OutgoingMessage, TrainerConversation } from './useTrainerConversation';

/**
 * Exactly one of `message` and `item` is set. Declaring the other as an optional undefined lets a
 * plain test of `row.item` narrow the type in `renderItem`.
 */
type Row = { key: string; message: MessageRecord; item?: undefined } | { key: string; item: OutgoingMessage; message?: undefined };
type Person = { image: string; name: string };

type ConversationViewProps = {
  conversation: TrainerConversation;
  /** The rating panel is offered to amateurs only. */
  canRate: boolean;
  /**
   * Compared strictly with `sender_id` to tell the member's own messages from the partner's, so it
   * must have the same type as that field.
   */
  ownId: number;
  ownPerson: Person;
};

/**
 * The open conversation: the partner and the actions on top, the messages in a list that
 * starts at the newest one (drawn bottom-up, so thousands of messages cost only the rows on
 * screen), and the compose field at the foot.
 */
export function ConversationView({ conversation, canRate, ownId, ownPerson }: ConversationViewProps) {
  const texts = useInlineTexts(TRAINER_TEXTS);
  const colors = useTrainerColors();
  // A partner must be set before this view is rendered: the `!` only quiets the compiler, and a
  // null partner would fail at the first property read below.
  const partner = conversation.partner!;
  // Both arrays are read as oldest first and copied before `reverse`, which would otherwise
  // reorder the conversation's own arrays in place. With messages 1, 2 and pending a, b the rows
  // become b, a, message-2, message-1, so unsent items sit below the stored ones on screen. The
  // `message-` prefix keeps a stored id from being mistaken for a local one.
  const { messages, pending } = conversation;

  // Newest first: the inverted list puts the first row at the bottom.
  const rows = useMemo<Row[]>(
    () => [
      ...[...pending].reverse().map((item) => ({ key: item.localId, item })),
      ...[...messages].reverse().map((message) => ({ key: `message-${message.id}`, message })),
    ],
    [messages, pending],
  );

  // The image sent along with the message is preferred; when it is missing or empty, the partner's
  // directory image takes its place. The name is always the partner's.
  const partnerPerson = (message: MessageRecord): Person => ({
    image: message.other?.profile_image || partner.profile_image,
    name: partner.name,
  });

  // Ids are compared as strings for the appeal, so 12 and "12" count as the same message. The null
  // test comes first because `String(null)` would be the text "null". At most one message is the
  // appeal target, and its row alone opens the appeal form.
  const renderItem: ListRenderItem<Row> = ({ item: row }) => {
    if (row.item) return <OutgoingRow item={row.item} person={ownPerson} onRetry={conversation.retry} onEdit={conversation.edit} />;
    const own = row.message.sender_id === ownId;
    return (
      <MessageRow
        message={row.message}
        own={own}
        person={own ? ownPerson : partnerPerson(row.message)}
        appealOpen={conversation.appealTarget !== null && String(conversation.appealTarget) === String(row.message.id)}
        appealText={conversation.appealText}
        appealBusy={conversation.appealBusy}
        onReport={conversation.report}
        onAppeal={conversation.setAppealTarget}
        onAppealText={conversation.setAppealText}
        onSubmitAppeal={conversation.submitAppeal}
      />
    );
  };

  // With no rows, a busy conversation shows the spinner and an idle one the invitation to start; a
  // single pending message is enough to switch to the list. Because the list is inverted, its end
  // and its footer are at the top, next to the oldest message. Reaching that end loads earlier
  // messages, but the handler is withdrawn during a load or when none are left. Handled taps
  // persist, so buttons in a row react to the first tap while the keyboard is open.
  return (
    <KeyboardAvoidingView behavior={keyboard.avoidBehavior} style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={[styles.top, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
        <ConversationHeader partner={partner} onClose={conversation.close} />
        <ConversationActions muted={conversation.muted} onMute={conversation.toggleMute} onBlock={conversation.block} />
        {canRate && partner.profile_type === 'professional' ? (
          <RatingPanel
            summary={conversation.ratingSummary}
            stars={conversation.stars}
            onStars={conversation.setStars}
            onSave={conversation.submitRating}
            busy={conversation.ratingBusy}
          />
        ) : null}
      </View>
      {rows.length === 0 ? (
        <View style={styles.fill}>{conversation.busy ? <ConversationLoading /> : <ConversationNote text={texts.startConversation} />}</View>
      ) : (
        <FlatList
          inverted
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderItem}
          style={styles.fill}
          contentContainerStyle={styles.messages}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={16}
          windowSize={9}
          onEndReached={conversation.hasEarlier && !conversation.loadingEarlier ? conversation.loadEarlier : undefined}
          onEndReachedThreshold={0.5}
          ListFooterComponent={
            conversation.hasEarlier ? <EarlierMessages loading={conversation.loadingEarlier} onPress={conversation.loadEarlier} /> : null
          }
        />
      )}
      <Composer text={conversation.messageText} onText={conversation.setMessageText} onSend={conversation.send} busy={conversation.busy} />
      <MessageReportSheet visible={conversation.reporting} onChoose={conversation.chooseReportReason} onCancel={conversation.cancelReport} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: {
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    paddingBottom: Spacing.md,
    gap: Spacing.sm + Spacing.xxs,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  messages: { paddingVertical: Spacing.sm },
});
