import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { SwingCard } from '@/components/review/SwingCard';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import type { MessageRecord } from '@/services/member/trainers';

import { useTrainerColors } from './palette';
import { TRAINER_TEXTS } from './texts';
import type { OutgoingMessage } from './useTrainerConversation';

type Person = { image: string; name: string };

type MessageRowProps = {
  message: MessageRecord;
  own: boolean;
  person: Person;
  appealOpen: boolean;
  appealText: string;
  appealBusy: boolean;
  onReport: (message: MessageRecord) => void;
  onAppeal: (id: MessageRecord['id']) => void;
  onAppealText: (text: string) => void;
  onSubmitAppeal: () => void;
};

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
  const { message, own, person, appealOpen } = props;
  const { t } = useAppLanguage();
  const texts = useInlineTexts(TRAINER_TEXTS);
  const colors = useTrainerColors();
  const ink = own ? colors.onOwnBubble : colors.foreground;
  const hidden = message.status === 'hidden';
  const avatar = <Avatar image={person.image} name={person.name} size={28} />;
  return (
    <View style={[styles.row, own ? styles.ownRow : styles.otherRow]} testID={`message-${message.id}`}>
      {own ? null : avatar}
      <Bubble own={own}>
        {hidden && own ? <Text style={[styles.tag, { color: ink }]}>{texts.hiddenByModeration}</Text> : null}
        {message.media ? (
          <SwingCard media={message.media} messageId={message.id} partnerId={own ? message.recipient_id : message.sender_id} ink={ink} />
        ) : null}
        {message.media && message.content === '' ? null : (
          <Text style={[styles.content, { color: ink }]} selectable>
            {message.content}
          </Text>
        )}
        {/* The partner's messages can be reported; the member's own hidden ones appealed. */}
        {own ? null : (
          <View style={styles.links}>
            <Pressable accessibilityRole="button" onPress={() => props.onReport(message)} hitSlop={6}>
              <Text style={[styles.link, { color: ink }]}>{t('reportMessage')}</Text>
            </Pressable>
          </View>
        )}
        {own && hidden && !appealOpen ? (
          <View style={styles.links}>
            <Pressable accessibilityRole="button" onPress={() => props.onAppeal(message.id)} hitSlop={6}>
              <Text style={[styles.link, { color: ink }]}>{t('appealRemoval')}</Text>
            </Pressable>
          </View>
        ) : null}
        {own && hidden && appealOpen ? (
          <View style={styles.appeal}>
            <TextInput
              multiline
              value={props.appealText}
              onChangeText={props.onAppealText}
              placeholder={t('whyRestore')}
              placeholderTextColor={colors.secondary}
              style={[styles.input, { color: colors.foreground, backgroundColor: colors.surface, borderColor: colors.border }]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: props.appealBusy }}
              disabled={props.appealBusy}
              onPress={props.onSubmitAppeal}
              style={[styles.appealButton, { backgroundColor: colors.surface }]}
            >
              <Text style={[styles.appealButtonText, { color: colors.foreground }]}>{props.appealBusy ? '…' : t('submitMessageAppeal')}</Text>
            </Pressable>
          </View>
        ) : null}
      </Bubble>
      {own ? avatar : null}
    </View>
  );
});

type OutgoingRowProps = { item: OutgoingMessage; person: Person; onRetry: (id: string) => void; onEdit: (id: string) => void };

/** A message on its way, or one the service refused, which keeps its text for a retry. */
export const OutgoingRow = memo(function OutgoingRow({ item, person, onRetry, onEdit }: OutgoingRowProps) {
  const texts = useInlineTexts(TRAINER_TEXTS);
  const colors = useTrainerColors();
  const failed = item.state === 'failed';
  return (
    <View style={[styles.row, styles.ownRow]} testID={`outgoing-${item.state}`}>
      <View style={styles.outgoing}>
        <Bubble own failed={failed}>
          <Text style={[styles.content, { color: colors.onOwnBubble }]}>{item.content}</Text>
        </Bubble>
        {failed ? (
          <View style={styles.failedLine}>
            <Text style={[styles.status, { color: colors.failure }]}>{`⚠ ${texts.notSent}`}</Text>
            <Pressable accessibilityRole="button" onPress={() => onRetry(item.localId)} hitSlop={6}>
              <Text style={[styles.action, { color: colors.foreground }]}>{texts.retry}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onEdit(item.localId)} hitSlop={6}>
              <Text style={[styles.action, { color: colors.foreground }]}>{texts.edit}</Text>
            </Pressable>
          </View>
        ) : (
          <Text style={[styles.status, { color: colors.secondary }]}>{texts.sending}</Text>
        )}
      </View>
      <Avatar image={person.image} name={person.name} size={28} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingVertical: 5, paddingHorizontal: 16 },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  bubble: { maxWidth: 270, borderRadius: 16, paddingVertical: 9, paddingHorizontal: 12, gap: 6 },
  tag: { fontSize: 11, fontWeight: '900', letterSpacing: 0.5 },
  content: { fontSize: 15, lineHeight: 21 },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  link: { fontSize: 12, fontWeight: '700', textDecorationLine: 'underline' },
  appeal: { gap: 6 },
  input: { borderWidth: 1, borderRadius: 10, padding: 8, minHeight: 60, fontSize: 14, textAlignVertical: 'top' },
  appealButton: { alignSelf: 'flex-start', borderRadius: 10, paddingVertical: 7, paddingHorizontal: 12 },
  appealButtonText: { fontSize: 13, fontWeight: '800' },
  outgoing: { alignItems: 'flex-end', gap: 4 },
  failedLine: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  status: { fontSize: 12, fontWeight: '700' },
  action: { fontSize: 12, fontWeight: '900', textDecorationLine: 'underline' },
});
