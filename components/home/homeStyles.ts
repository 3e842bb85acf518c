import { Radius, Spacing, TypeScale } from '@/constants/tokens';

import { homeStyleSheet } from './homeColors';

/** Styles several home sections share: the card, its title, text and mark, rows. */
export const useHomeStyles = homeStyleSheet((C) => ({
  flex: { flex: 1 },
  row: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1 },
  disabled: { opacity: 0.5 },

  card: {
    borderRadius: Radius.lg - 2,
    padding: Spacing.lg,
    backgroundColor: C.surface,
    borderWidth: 1,
    borderColor: C.border,
    gap: Spacing.xs + 2,
  },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: Spacing.sm },
  cardTitle: { ...TypeScale.caption, color: C.ink, fontWeight: '900', letterSpacing: 1.5 },
  cardMark: { color: C.greenText, fontSize: 16, fontWeight: '900' },
  cardText: { ...TypeScale.caption, color: C.mutedText, fontWeight: '400' },
  counterLabel: { ...TypeScale.kicker, color: C.mutedText, letterSpacing: 1.5 },
}));
