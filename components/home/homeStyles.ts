import { StyleSheet } from 'react-native';

import { HOME_COLORS as C } from './homeColors';

/** Styles several home sections share: the white card, its title, text and mark, rows. */
export const homeStyles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  disabled: { opacity: 0.5 },

  card: { borderRadius: 20, padding: 16, backgroundColor: C.surface, borderWidth: 1, borderColor: C.border, gap: 6 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  cardTitle: { color: C.ink, fontSize: 13, fontWeight: '900', letterSpacing: 1.5 },
  cardMark: { color: C.greenText, fontSize: 16, fontWeight: '900' },
  cardText: { color: C.mutedText, fontSize: 13, lineHeight: 18 },
  counterLabel: { color: C.mutedText, fontSize: 11, fontWeight: '900', letterSpacing: 1.5 },
});
