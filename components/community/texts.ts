import { catalogueTexts, type PickedTexts } from '@/constants/texts';

/** The community wall's texts in six languages. */
export const COMMUNITY_TEXTS = catalogueTexts('community');

export type CommunityTexts = PickedTexts<typeof COMMUNITY_TEXTS>;
