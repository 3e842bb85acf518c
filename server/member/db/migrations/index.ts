import type { Migration } from 'kysely';
import * as initial from './001_initial';
import * as rateLimits from './002_rate_limits';
import * as swingAttachments from './003_swing_attachments';
import * as sentMessagesIndex from './004_member_sent_messages_index';

/** Every migration, in order; names sort in the order they run. */
export const MIGRATIONS: Record<string, Migration> = {
  '001_initial': initial,
  '002_rate_limits': rateLimits,
  '003_swing_attachments': swingAttachments,
  '004_member_sent_messages_index': sentMessagesIndex,
};
