/*
 * Passes the videoId query parameter to SwingAnalysisScreen, or undefined when it is absent or
 * repeated.
 */
import { useLocalSearchParams } from 'expo-router';

import { SwingAnalysisScreen } from '@/components/swingAnalysis/SwingAnalysisScreen';

export default function SwingAnalysisRoute() {
  const { videoId } = useLocalSearchParams<{ videoId?: string }>();
  return <SwingAnalysisScreen videoId={typeof videoId === 'string' ? videoId : undefined} />;
}
