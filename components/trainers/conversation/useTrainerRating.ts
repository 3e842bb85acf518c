/*
 * Loads the ratings of the open partner when that partner is a professional, and sends the stars
 * the member picks as a rating. The picked stars stay in local state until `submitRating` hands
 * them to the mutation, and either outcome ends in an alert.
 */
import { useState } from 'react';

import { useSubmitRating, useTrainerRatings } from '@/queries/trainers';
import type { DirectoryEntry } from '@/services/member/trainers';
import { showAlert } from '@/services/platform/alert';

import { failureText, type TrainerTexts } from '../texts';

/** The open coach's ratings, and the member's own stars for them. */
export function useTrainerRating(partner: DirectoryEntry | null, texts: TrainerTexts) {
  const [stars, setStars] = useState(0);
  const ratePartner = partner?.profile_type === 'professional';
  const ratingSummary = useTrainerRatings(partner?.id ?? null, partner !== null && ratePartner);
  const submitRatingMutation = useSubmitRating();

  const submitRating = () => {
    // Zero stars means nothing is picked yet, so nothing is sent; a press during a running call is
    // dropped.
    if (!partner || !ratePartner || stars === 0 || submitRatingMutation.isPending) return;
    submitRatingMutation.mutate(
      { trainerId: partner.id, rating: stars, comment: '' },
      {
        onSuccess: () => showAlert(texts.ratingSubmitted),
        onError: (failure) => showAlert(texts.ratingFailed, failureText(failure)),
      },
    );
  };

  return {
    ratingSummary: ratingSummary.data ?? null,
    ratingBusy: submitRatingMutation.isPending,
    stars,
    setStars,
    submitRating,
  };
}
