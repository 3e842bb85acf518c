/*
 * Holds the tab bar's entries as plain data, each tying a name to a title key, a symbol and a
 * size.
 */
import type { SymbolName } from '@/components/IconSymbol';
import type { TranslationKey } from '@/constants/translations';

/**
 * A null titleKey means there is no catalogue key to translate, so readers must handle it first.
 */
type TabEntry = { name: string; titleKey: TranslationKey | null; symbol: SymbolName; size: number };

/** The five tabs in order; the first title is "Home" in every language. */
export const TABS: readonly TabEntry[] = [
  { name: 'index', titleKey: null, symbol: 'house.fill', size: 28 },
  { name: 'community', titleKey: 'communityTab', symbol: 'person.3.fill', size: 27 },
  { name: 'trainers', titleKey: 'trainersTab', symbol: 'person.crop.circle.fill', size: 28 },
  { name: 'help', titleKey: 'helpTab', symbol: 'questionmark.circle.fill', size: 25 },
  { name: 'faq', titleKey: 'faqTab', symbol: 'lifepreserver.fill', size: 25 },
];
