import { pickInlineTexts } from '@/constants/texts';
import type { CommunityRequest } from '@/services/member/client';
import { errorMessage } from '@/services/errors';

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
 * The alert for a failed appeal: a title in the app's language that names what failed, and the
 * failure's own message, or "Unknown error" when it carries none.
 */
export function appealFailureAlert(failure: unknown, language: string): { title: string; message: string } {
  return { title: pickInlineTexts(APPEAL_TEXTS, language).appealFailed, message: errorMessage(failure) };
}

export function sendAccountAppeal(communityRequest: CommunityRequest, body: AccountAppealBody): Promise<unknown> {
  return communityRequest('/appeals', { method: 'POST', body: JSON.stringify(body) });
}
