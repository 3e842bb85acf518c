import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

export default function AnalysisRoute() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('analysis')} />;
}
