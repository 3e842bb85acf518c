/*
 * Passes the id query parameter to AnalysisScreen, or undefined when it is absent or repeated.
 */
import { useLocalSearchParams } from 'expo-router';

import { AnalysisScreen } from '@/components/classicAnalysis/AnalysisScreen';

export default function AnalysisRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <AnalysisScreen id={typeof id === 'string' ? id : undefined} />;
}
