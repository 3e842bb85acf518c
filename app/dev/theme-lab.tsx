import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ThemeLabRoute() {
  return <PlaceholderScreen title="Theme lab" />;
}
