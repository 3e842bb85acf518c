import { useCallback, useSyncExternalStore } from 'react';

import { Toast } from '@/components/ui';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { errorMessage } from '@/services/errors';
import type { FailureFeed } from '@/services/mutationFailures';

import { FAILURE_TEXTS } from './texts';

/**
 * The app's one notice for a failed action that its screen does not report itself: the
 * failure's own message (never its stack), else "Unknown error" in the golfer's language.
 */
export function MutationFailureToast({ failures }: { failures: FailureFeed }) {
  const { t } = useAppLanguage();
  const texts = useInlineTexts(FAILURE_TEXTS);
  const shown = useSyncExternalStore(failures.subscribe, failures.current, failures.current);
  const id = shown?.id;
  const dismiss = useCallback(() => {
    if (id !== undefined) failures.dismiss(id);
  }, [failures, id]);
  if (!shown) return null;
  return (
    <Toast
      testID="mutation-failure"
      tone="error"
      title={texts.title}
      text={errorMessage(shown.failure, t)}
      dismissLabel={texts.dismiss}
      onDismiss={dismiss}
    />
  );
}
