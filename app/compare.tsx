import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { pickText } from '@/constants/languages';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

export default function CompareRoute() {
  const { language } = useAppLanguage();
  return <PlaceholderScreen title={pickText(language, 'Porovnání švihů', 'Compare swings')} />;
}
