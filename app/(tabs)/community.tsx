import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

export default function CommunityRoute() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('communityTab')} withBack={false} />;
}
