import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

export default function FaqRoute() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('faqTab')} withBack={false} />;
}
