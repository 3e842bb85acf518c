import { router } from 'expo-router';

import { Button } from '@/components/ui';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';

import { MODERATION_TEXTS } from './texts';

/** For the app's moderators: the way to the reported messages, swings and reviews. Nothing for anyone else. */
export function ModerationEntry() {
  const texts = useInlineTexts(MODERATION_TEXTS);
  const { user } = useVRXAuth();
  if (user?.is_app_moderator !== true) return null;
  return <Button label={texts.openReports} variant="secondary" onPress={() => router.push('/moderation')} testID="open-message-reports" />;
}
