import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Card } from '@/components/Card';
import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';
import { useReplyToRating } from '@/services/member/trainerQueries';
import {
  asId,
  chooseContinent,
  chooseCountry,
  memberKey as memberKeyOf,
  ownDisplayName,
  visibleEntries,
  type DirectoryEntry,
  type MessageRecord,
  type RatingRecord,
  type RegionFilter,
} from '@/services/member/trainers';
import { showAlert } from '@/services/platform/alert';

import { CoachCard } from './CoachCard';
import {
  Composer,
  ConversationActions,
  ConversationFrame,
  ConversationHeader,
  ConversationLoading,
  ConversationNote,
  EarlierMessages,
} from './ConversationParts';
import { RegionFilterRows, SearchField } from './DirectoryControls';
import { MessageRow, OutgoingRow } from './MessageRow';
import { OwnRatingsPanel } from './OwnRatingsPanel';
import { useTrainerColors } from './palette';
import { RatingPanel } from './RatingPanel';
import { failureText, FOOTER_LINE, TRAINER_TEXTS } from './texts';
import { useTrainerConversation, type OutgoingMessage } from './useTrainerConversation';
import { useTrainerDirectory } from './useTrainerDirectory';

/** The tab is one list: directory cards, then the open conversation's rows. */
type Row =
  | { kind: 'coach'; key: string; entry: DirectoryEntry }
  | { kind: 'empty'; key: string }
  | { kind: 'conversation-header'; key: string; partner: DirectoryEntry }
  | { kind: 'conversation-actions'; key: string }
  | { kind: 'earlier'; key: string }
  | { kind: 'loading'; key: string }
  | { kind: 'start'; key: string }
  | { kind: 'message'; key: string; message: MessageRecord }
  | { kind: 'outgoing'; key: string; item: OutgoingMessage };

/** The coach directory for amateurs, the inbox for professionals, and private conversations. */
export function TrainersScreen() {
  const { t } = useAppLanguage();
  const texts = useInlineTexts(TRAINER_TEXTS);
  const colors = useTrainerColors();
  const { user } = useVRXAuth();
  const { openMessages } = useLocalSearchParams<{ openMessages?: string }>();
  const signedIn = user !== null;
  const professional = user?.profile_type === 'professional';
  const amateur = user?.profile_type === 'amateur';
  const memberKey = memberKeyOf(user);
  const ownId = user ? asId(user.id) : Number.NaN;

  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<RegionFilter>({ continent: '', country: '' });
  const [unfolded, setUnfolded] = useState<number | null>(null);
  const [replies, setReplies] = useState<Record<string, string>>({});

  const conversation = useTrainerConversation(memberKey, user?.profile_type ?? '');

  const { directory, ownRatings } = useTrainerDirectory(conversation, openMessages === '1');
  const replyMutation = useReplyToRating();

  // Professionals search their inbox too; the region filter is the directory's alone.
  const cards = useMemo(
    () => visibleEntries(directory, professional ? { continent: '', country: '' } : filter, search),
    [professional, directory, filter, search],
  );

  const list = useRef<FlatList<Row>>(null);
  const partner = conversation.partner;
  const newestKey = conversation.pending.at(-1)?.localId ?? String(conversation.messages.at(-1)?.id ?? '');
  useEffect(() => {
    // The open conversation ends the list: show its newest message and the compose field.
    if (!partner) return;
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), 80);
    return () => clearTimeout(timer);
  }, [partner, newestKey]);

  const rows = useMemo<Row[]>(() => {
    const out: Row[] = cards.map((entry) => ({ kind: 'coach', key: `coach-${entry.id}`, entry }));
    if (cards.length === 0) out.push({ kind: 'empty', key: 'empty' });
    if (!partner) return out;
    out.push({ kind: 'conversation-header', key: 'conversation-header', partner });
    out.push({ kind: 'conversation-actions', key: 'conversation-actions' });
    if (conversation.hasEarlier) out.push({ kind: 'earlier', key: 'earlier' });
    const { messages, pending } = conversation;
    if (messages.length === 0 && pending.length === 0) {
      out.push(conversation.busy ? { kind: 'loading', key: 'loading' } : { kind: 'start', key: 'start' });
    }
    for (const message of messages) out.push({ kind: 'message', key: `message-${message.id}`, message });
    for (const item of pending) out.push({ kind: 'outgoing', key: item.localId, item });
    return out;
  }, [cards, partner, conversation]);

  const toggleCard = useCallback((id: number) => setUnfolded((current) => (current === id ? null : id)), []);
  const ownPerson = { image: user?.profile_image ?? '', name: ownDisplayName(user) };

  const reply = (rating: RatingRecord) => {
    const key = String(rating.id);
    const response = (replies[key] ?? '').trim();
    if (response === '' || replyMutation.isPending) return;
    replyMutation.mutate(
      { ratingId: rating.id, response },
      {
        onSuccess: () => setReplies((current) => ({ ...current, [key]: '' })),
        onError: (failure) => showAlert(texts.replyFailed, failureText(failure)),
      },
    );
  };

  const renderItem: ListRenderItem<Row> = ({ item }) => {
    switch (item.kind) {
      case 'coach':
        return <CoachCard entry={item.entry} unfolded={unfolded === item.entry.id} onToggle={toggleCard} onMessage={conversation.open} />;
      case 'empty':
        return (
          <Card style={styles.panel}>
            <Text style={[styles.panelTitle, { color: colors.foreground }]}>{t('noProfessionals')}</Text>
            <Text style={[styles.panelText, { color: colors.secondary }]}>{texts.emptyHint}</Text>
          </Card>
        );
      case 'conversation-header':
        return <ConversationHeader partner={item.partner} onClose={conversation.close} />;
      case 'conversation-actions':
        return (
          <ConversationActions muted={conversation.muted} onMute={conversation.toggleMute} onBlock={conversation.block}>
            {partner?.profile_type === 'professional' && amateur ? (
              <RatingPanel
                summary={conversation.ratingSummary}
                stars={conversation.stars}
                onStars={conversation.setStars}
                onSave={conversation.submitRating}
                busy={conversation.ratingBusy}
              />
            ) : null}
          </ConversationActions>
        );
      case 'earlier':
        return <EarlierMessages loading={conversation.loadingEarlier} onPress={conversation.loadEarlier} />;
      case 'loading':
        return <ConversationLoading />;
      case 'start':
        return <ConversationNote text={texts.startConversation} />;
      case 'message': {
        const own = item.message.sender_id === ownId;
        const person = own
          ? ownPerson
          : { image: item.message.other?.profile_image || partner?.profile_image || '', name: partner?.name ?? '' };
        return (
          <ConversationFrame>
            <MessageRow
              message={item.message}
              own={own}
              person={person}
              appealOpen={conversation.appealTarget !== null && String(conversation.appealTarget) === String(item.message.id)}
              appealText={conversation.appealText}
              appealBusy={conversation.appealBusy}
              onReport={conversation.report}
              onAppeal={conversation.setAppealTarget}
              onAppealText={conversation.setAppealText}
              onSubmitAppeal={conversation.submitAppeal}
            />
          </ConversationFrame>
        );
      }
      case 'outgoing':
        return (
          <ConversationFrame>
            <OutgoingRow item={item.item} person={ownPerson} onRetry={conversation.retry} onEdit={conversation.edit} />
          </ConversationFrame>
        );
    }
  };

  const header = (
    <View style={styles.top}>
      <Card style={styles.intro}>
        <ScreenHeader title={t('trainersTitle')} onBack={null} titleLines={3} />
        <Text style={[styles.introText, { color: colors.foreground }]}>{t('registeredIntro')}</Text>
      </Card>
      {signedIn ? (
        <>
          <SearchField value={search} onChange={setSearch} />
          {professional ? null : (
            <RegionFilterRows
              filter={filter}
              onContinent={(continent) => setFilter((current) => chooseContinent(current, continent))}
              onCountry={(country) => setFilter((current) => chooseCountry(current, country))}
            />
          )}
          {professional && ownRatings.length > 0 ? (
            <OwnRatingsPanel
              ratings={ownRatings}
              replies={replies}
              onReplyText={(key, text) => setReplies((current) => ({ ...current, [key]: text }))}
              onReply={reply}
              busyId={replyMutation.isPending ? String(replyMutation.variables?.ratingId) : null}
            />
          ) : null}
        </>
      ) : (
        <Card style={styles.panel} testID="trainers-signed-out">
          <Text style={[styles.symbol, { color: colors.primary }]}>◉</Text>
          <Text style={[styles.panelTitle, { color: colors.foreground }]}>{t('registeredOnly')}</Text>
          <Text style={[styles.panelText, { color: colors.secondary }]}>{t('signInToMessage')}</Text>
        </Card>
      )}
    </View>
  );

  const footer = (
    <View>
      {partner ? (
        <Composer text={conversation.messageText} onText={conversation.setMessageText} onSend={conversation.send} busy={conversation.busy} />
      ) : null}
      <Text style={[styles.footer, { color: colors.secondary }]}>{FOOTER_LINE}</Text>
    </View>
  );

  return (
    <ScreenContainer>
      <FlatList
        ref={list}
        data={signedIn ? rows : []}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        windowSize={9}
        contentContainerStyle={styles.content}
        onScrollToIndexFailed={() => {}}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 12, paddingBottom: 28 },
  top: { gap: 14, marginBottom: 14 },
  intro: { marginHorizontal: 16 },
  introText: { fontSize: 14, lineHeight: 20 },
  panel: { marginHorizontal: 16, marginBottom: 12, alignItems: 'center' },
  symbol: { fontSize: 30 },
  panelTitle: { fontSize: 16, fontWeight: '900', textAlign: 'center' },
  panelText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  footer: { textAlign: 'center', fontSize: 12, fontWeight: '700', letterSpacing: 1, marginTop: 8 },
});
