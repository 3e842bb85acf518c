/*
 * Shows a placeholder screen without a back control, its title looked up through `t`.
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

export default function HelpRoute() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('helpTab')} withBack={false} />;
}
