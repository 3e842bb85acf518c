/*
 * Shows the member's cards in one list, under a header with the search and controls that suit the
 * profile, and lays an open conversation over it. `useTrainerConversation` holds the partner, and
 * `useTrainerDirectory` receives that conversation along with the `openMessages` flag, so it has
 * to be called second. The entries pass through the region filter and the search, become rows and
 * are drawn as cards; a card's message button calls `conversation.open`. Search, filter, unfolded
 * card and reply drafts live here, so they outlast opening and closing a conversation.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { AppText, Card } from '@/components/ui';
import { Spacing } from '@/constants/tokens';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';
import { useReplyToRating } from '@/queries/trainers';
import {
  asId,
  chooseContinent,
  chooseCountry,
  memberKey as memberKeyOf,
  ownDisplayName,
  visibleEntries,
  type DirectoryEntry,
  type RatingRecord,
  type RegionFilter,
} from '@/services/member/trainers';
import { showAlert } from '@/services/platform/alert';

import { CoachCard } from './CoachCard';
import { ConversationView } from './ConversationView';
import { RegionFilterRows, SearchField } from './DirectoryControls';
import { OwnRatingsPanel } from './OwnRatingsPanel';
import { failureText, footerLine, TRAINER_TEXTS } from './texts';
import { useTrainerConversation } from './useTrainerConversation';
import { useTrainerDirectory } from './useTrainerDirectory';

/**
 * An empty result is a row of its own, so the hint scrolls with the list and sits where the cards
 * would be.
 */
type Row = { kind: 'coach'; key: string; entry: DirectoryEntry } | { kind: 'empty'; key: string };

/** The coach directory for amateurs, the inbox for professionals, and private conversations. */
export function TrainersScreen() {
  const { t } = useAppLanguage();
  const texts = useInlineTexts(TRAINER_TEXTS);
  const { user } = useVRXAuth();
  const { openMessages } = useLocalSearchParams<{ openMessages?: string }>();
  const signedIn = user !== null;
  const professional = user?.profile_type === 'professional';
  // Not simply the opposite of `professional`: a profile of another type is neither, and gets the
  // region filter but no rating.
  const amateur = user?.profile_type === 'amateur';
  const memberKey = memberKeyOf(user);
  // NaN equals nothing, not even itself, so no message can pass as the member's own while nobody
  // is signed in.
  const ownId = user ? asId(user.id) : Number.NaN;

  const [search, setSearch] = useState('');
  // Empty strings mean no restriction; the cards of a professional are filtered with the same
  // empty pair.
  const [filter, setFilter] = useState<RegionFilter>({ continent: '', country: '' });
  // One id, so at most one card is unfolded at a time.
  const [unfolded, setUnfolded] = useState<number | null>(null);
  // Reply drafts by rating id, written as a string.
  const [replies, setReplies] = useState<Record<string, string>>({});

  const conversation = useTrainerConversation(memberKey, user?.profile_type ?? '');

  const { directory, ownRatings } = useTrainerDirectory(conversation, openMessages === '1');
  const replyMutation = useReplyToRating();

  // Professionals search their inbox too; the region filter is the directory's alone.
  const cards = useMemo(
    () => visibleEntries(directory, professional ? { continent: '', country: '' } : filter, search),
    [professional, directory, filter, search],
  );

  const partner = conversation.partner;
  // Entries 5 and 6 give the keys `coach-5` and `coach-6`; no entries give the single row `empty`.
  const rows = useMemo<Row[]>(
    () => (cards.length === 0 ? [{ kind: 'empty', key: 'empty' }] : cards.map((entry) => ({ kind: 'coach', key: `coach-${entry.id}`, entry }))),
    [cards],
  );

  // Pressing card 5 unfolds it, pressing 6 moves the unfolding there, and pressing 6 again folds
  // it. Working from `current` keeps the callback the same between renders.
  const toggleCard = useCallback((id: number) => setUnfolded((current) => (current === id ? null : id)), []);
  const ownPerson = { image: user?.profile_image ?? '', name: ownDisplayName(user) };

  // Sends the trimmed draft for one rating. Blank drafts are ignored, and so is a press while
  // another reply is under way, because the mutation is shared by all ratings.
  const reply = (rating: RatingRecord) => {
    const key = String(rating.id);
    const response = (replies[key] ?? '').trim();
    if (response === '' || replyMutation.isPending) return;
    replyMutation.mutate(
      { ratingId: rating.id, response },
      {
        // Only success clears the draft, so a failed reply can be sent again without typing.
        // Starting from `current` keeps what was typed under other ratings in the meantime.
        onSuccess: () => setReplies((current) => ({ ...current, [key]: '' })),
        onError: (failure) => showAlert(texts.replyFailed, failureText(failure)),
      },
    );
  };

  // Made anew on each render, which is what makes the list redraw its rows when `unfolded`
  // changes, as `rows` itself stays the same. If it is ever memoized, `unfolded` has to be among
  // the dependencies.
  const renderItem: ListRenderItem<Row> = ({ item }) =>
    item.kind === 'coach' ? (
      <CoachCard entry={item.entry} unfolded={unfolded === item.entry.id} onToggle={toggleCard} onMessage={conversation.open} />
    ) : (
      <Card style={styles.panel}>
        <AppText variant="heading" style={styles.center}>
          {t('noProfessionals')}
        </AppText>
        <AppText variant="body" tone="muted" style={styles.center}>
          {texts.emptyHint}
        </AppText>
      </Card>
    );

  // An element rather than a component defined here: a new component type on each render would
  // remount the search field and lose its focus while typing.
  const header = (
    <View style={styles.top}>
      <Card style={styles.intro}>
        <ScreenHeader title={t('trainersTitle')} onBack={null} titleLines={3} />
        <AppText variant="body" style={styles.introText}>
          {t('registeredIntro')}
        </AppText>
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
          <AppText variant="figure" tone="accent" aria-hidden>
            ◉
          </AppText>
          <AppText variant="heading" style={styles.center}>
            {t('registeredOnly')}
          </AppText>
          <AppText variant="body" tone="muted" style={styles.center}>
            {t('signInToMessage')}
          </AppText>
        </Card>
      )}
    </View>
  );

  const footer = (
    <AppText variant="caption" tone="muted" style={styles.footer}>
      {footerLine()}
    </AppText>
  );

  // Signed out, the list gets no rows at all, not even the `empty` one, so the header's panel
  // stands alone above the footer.
  return (
    <ScreenContainer>
      {/* The directory stays mounted under an open conversation, so closing it returns to the same place. */}
      <FlatList
        style={partner ? styles.hidden : null}
        data={signedIn ? rows : []}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        windowSize={7}
        contentContainerStyle={styles.content}
      />
      {partner ? <ConversationView conversation={conversation} canRate={amateur} ownId={ownId} ownPerson={ownPerson} /> : null}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: Spacing.md, paddingBottom: Spacing.xl + Spacing.xs },
  hidden: { display: 'none' },
  top: { gap: Spacing.md + Spacing.xxs, marginBottom: Spacing.md + Spacing.xxs },
  intro: { marginHorizontal: Spacing.lg },
  introText: { fontSize: 14, lineHeight: 20 },
  panel: { marginHorizontal: Spacing.lg, marginBottom: Spacing.md, alignItems: 'center' },
  center: { textAlign: 'center' },
  footer: { textAlign: 'center', letterSpacing: 1, marginTop: Spacing.sm },
});
