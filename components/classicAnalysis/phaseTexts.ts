import { catalogueTexts } from '@/constants/texts';

/** Short names of the swing phases on a timeline's marks, and the skeleton switch. */
export const PHASE_MARK_TEXTS = catalogueTexts('phaseMark');
