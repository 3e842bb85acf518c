import { PASSWORD_HINT_TEXTS } from '@/components/account/passwordTexts';
import { ACCOUNT_DELETION_TEXTS, ACCOUNT_TEXTS } from '@/components/account/texts';
import { PHASE_MARK_TEXTS } from '@/components/classicAnalysis/phaseTexts';
import { ANALYSIS_TEXTS } from '@/components/classicAnalysis/texts';
import { ARCHIVE_DIALOG_TEXTS, ARCHIVE_TEXTS } from '@/components/archive/texts';
import { COMMUNITY_TEXTS } from '@/components/community/texts';
import { COMPARE_TEXTS } from '@/components/compare/texts';
import { FAILURE_TEXTS } from '@/components/failures/texts';
import { FAQ_TEXTS } from '@/components/faq/texts';
import { HELP_TEXTS } from '@/components/help/texts';
import { MODERATION_TEXTS } from '@/components/moderation/texts';
import { REVIEW_TEXTS } from '@/components/review/texts';
import { RECORD_TEXTS } from '@/components/record/texts';
import { WORKBENCH_TEXTS } from '@/components/video/texts';
import { CLEAR_CACHE_TEXTS, UPDATE_CARD_TEXTS } from '@/components/settings/texts';
import { SWING_INLINE_TEXTS, SWING_NOTE_TEXTS, SWING_TEXTS } from '@/components/swingAnalysis/texts';
import { TRAINER_TEXTS } from '@/components/trainers/texts';
import { APPEAL_TEXTS, HOME_TEXTS } from '@/components/home/texts';
import { LESSON_TEXTS } from '@/components/lessons/texts';
import { OAUTH_TEXTS } from '@/components/oauth/texts';
import { LANGUAGE_CODES } from '@/constants/languages';
import type { InlineTable } from '@/constants/texts';
import { LIBRARY_MESSAGES } from '@/services/video/library';

// Feature tables written in every language: a text added in Czech and English only fails here.
const COMPLETE_TABLES: Record<string, InlineTable> = {
  ANALYSIS_TEXTS,
  ARCHIVE_TEXTS,
  ARCHIVE_DIALOG_TEXTS,
  PHASE_MARK_TEXTS,
  COMMUNITY_TEXTS,
  COMPARE_TEXTS,
  FAILURE_TEXTS,
  FAQ_TEXTS,
  HELP_TEXTS,
  MODERATION_TEXTS,
  REVIEW_TEXTS,
  RECORD_TEXTS,
  WORKBENCH_TEXTS,
  CLEAR_CACHE_TEXTS,
  UPDATE_CARD_TEXTS,
  TRAINER_TEXTS,
  ACCOUNT_TEXTS,
  ACCOUNT_DELETION_TEXTS,
  PASSWORD_HINT_TEXTS,
  SWING_TEXTS,
  SWING_INLINE_TEXTS,
  SWING_NOTE_TEXTS,
  HOME_TEXTS,
  LESSON_TEXTS,
  LIBRARY_MESSAGES,
  OAUTH_TEXTS,
  APPEAL_TEXTS,
};

const isBlank = (value: unknown): boolean =>
  value === undefined || (typeof value === 'string' && value.trim() === '') || (Array.isArray(value) && value.length === 0);

describe.each(Object.entries(COMPLETE_TABLES))('%s', (_name, table) => {
  it.each(LANGUAGE_CODES)('writes every entry in %s', (language) => {
    const missing = Object.entries(table)
      .filter(([, entry]) => isBlank((entry as Record<string, unknown>)[language]))
      .map(([key]) => key);
    expect(missing).toEqual([]);
  });
});
