import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

export default function ArchiveRoute() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('archiveTitle')} />;
}
