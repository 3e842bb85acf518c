/*
 * Converts the message and partner query parameters to numbers for SwingReviewScreen; an absent
 * one arrives as NaN.
 */
import { useLocalSearchParams } from 'expo-router';

import { SwingReviewScreen } from '@/components/review/SwingReviewScreen';

export default function SwingReviewRoute() {
  const { message, partner } = useLocalSearchParams<{ message?: string; partner?: string }>();
  return <SwingReviewScreen messageId={Number(message)} partnerId={Number(partner)} />;
}
