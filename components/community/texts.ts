import { catalogueTexts } from '@/constants/texts';

/** The community wall's texts in six languages. */
export const COMMUNITY_TEXTS = catalogueTexts('community');

export type CommunityTexts = { readonly [K in keyof typeof COMMUNITY_TEXTS]: string };
