import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

export default function AccountRoute() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('myAccount')} />;
}
