import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useVRXAuth } from '@/providers/VRXAuthProvider';
import { useAllMessages, useProfessionals, useRecentMessages, useTrainerRatings } from '@/queries/trainers';
import { asId, autoOpenTarget, buildInbox, type DirectoryEntry } from '@/services/member/trainers';

import type { TrainerConversation } from './useTrainerConversation';

/**
 * What the trainers tab lists: the approved coaches for an amateur, the members they have
 * written with for a professional (with the professional's own ratings). Read again at each
 * return to the tab; with `openMessages` the most relevant conversation opens once.
 */
export function useTrainerDirectory(conversation: TrainerConversation, openMessages: boolean) {
  const { user } = useVRXAuth();
  const signedIn = user !== null;
  const professional = user?.profile_type === 'professional';
  const ownId = user ? asId(user.id) : Number.NaN;
  const wantsAutoOpen = openMessages && !conversation.autoOpened;

  const professionals = useProfessionals(signedIn && !professional);
  const allMessages = useAllMessages(signedIn && professional);
  const recentMessages = useRecentMessages(signedIn && !professional && wantsAutoOpen && professionals.isSuccess);
  const ownRatings = useTrainerRatings(null, signedIn && professional);

  // Each return to the tab reads the directory (or the inbox and own ratings) again.
  const focused = useRef(false);
  const { refetch: refetchProfessionals } = professionals;
  const { refetch: refetchMessages } = allMessages;
  const { refetch: refetchOwnRatings } = ownRatings;
  useFocusEffect(
    useCallback(() => {
      if (!focused.current) {
        focused.current = true;
        return;
      }
      if (!signedIn) return;
      if (professional) {
        void refetchMessages();
        void refetchOwnRatings();
      } else {
        void refetchProfessionals();
      }
    }, [signedIn, professional, refetchMessages, refetchOwnRatings, refetchProfessionals]),
  );

  const directory = useMemo<DirectoryEntry[]>(() => {
    if (!signedIn) return [];
    if (professional) return allMessages.isError ? [] : buildInbox(allMessages.data ?? [], ownId);
    return professionals.isError ? [] : (professionals.data ?? []);
  }, [signedIn, professional, allMessages.data, allMessages.isError, professionals.data, professionals.isError, ownId]);

  // The home tab's inbox card asks for the most relevant conversation to open by itself.
  const { open, markAutoOpened } = conversation;
  useEffect(() => {
    if (!wantsAutoOpen) return;
    if (professional) {
      if (!allMessages.isSuccess || directory.length === 0) return;
      markAutoOpened();
      open(directory[0]!);
      return;
    }
    if (!professionals.isSuccess || !recentMessages.isFetched) return;
    const target = autoOpenTarget(recentMessages.isError ? null : (recentMessages.data ?? null), directory, ownId);
    if (!target) return;
    markAutoOpened();
    open(target);
    // `open` changes with every render of the conversation; the answers decide when this runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wantsAutoOpen, professional, allMessages.isSuccess, professionals.isSuccess, recentMessages.isFetched, directory, ownId]);

  const own = ownRatings.isError ? [] : (ownRatings.data?.comments ?? []);
  return { directory, ownRatings: professional ? own : [] };
}
