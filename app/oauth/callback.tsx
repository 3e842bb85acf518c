import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function OAuthCallbackRoute() {
  return <PlaceholderScreen title="Completing authentication..." />;
}
