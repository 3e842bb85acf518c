import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

export default function SwingAnalysisRoute() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('aiAnalysis')} />;
}
