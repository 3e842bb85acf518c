import { pickInlineTexts } from '@/constants/texts';
import type { CommunityRequest } from '@/services/member/client';

import { APPEAL_TEXTS } from './texts';

export type AccountAppealBody = {
  target_type: 'account';
  target_id: string | number;
  reason: 'account_restriction';
  details: string;
};

/** The appeal to send, or null when there is nothing to send (blank text or nobody signed in). */
export function accountAppealBody(userId: string | number | null | undefined, text: string): AccountAppealBody | null {
  const details = text.trim();
  if (details === '' || userId === null || userId === undefined) return null;
  return { target_type: 'account', target_id: userId, reason: 'account_restriction', details };
}

/**
 * Title of the alert for a failed appeal: the error's own message (empty when it has none);
 * only something thrown that is not an error gets the fixed wording, English for "en" and
 * Czech for every other language.
 */
export function appealFailureTitle(failure: unknown, language: string): string {
  if (failure instanceof Error) return failure.message;
  return pickInlineTexts(APPEAL_TEXTS, language, 'cs').appealFailed;
}

export function sendAccountAppeal(communityRequest: CommunityRequest, body: AccountAppealBody): Promise<unknown> {
  return communityRequest('/appeals', { method: 'POST', body: JSON.stringify(body) });
}
