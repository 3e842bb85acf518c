import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

export default function TrainersRoute() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('trainersTab')} withBack={false} />;
}
