import { defineInlineTexts } from '@/constants/texts';

/** Short names of the swing phases on a timeline's marks, and the skeleton switch. */
export const PHASE_MARK_TEXTS = defineInlineTexts({
  address: { cs: 'POS', en: 'ADR' },
  takeaway: { cs: 'NÁP', en: 'TKW' },
  top: { cs: 'VRC', en: 'TOP' },
  impact: { cs: 'ZÁS', en: 'IMP' },
  finish: { cs: 'ZAK', en: 'FIN' },
  showSkeleton: { cs: 'Zobrazit AI kostru', en: 'Show AI skeleton' },
  hideSkeleton: { cs: 'Skrýt AI kostru', en: 'Hide AI skeleton' },
  skeletonShort: { cs: 'Kostra', en: 'Skeleton' },
});
