import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

export default function LessonsRoute() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('lessonsTitle')} />;
}
