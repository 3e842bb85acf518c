import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLanguage } from '@/providers/AppLanguageProvider';

import { HOME_COLORS as C } from './homeColors';
import { homeStyles as s } from './homeStyles';

type VideoActionsProps = {
  busy: boolean;
  error: string | null;
  onRecord: () => void;
  onImport: () => void;
};

/** Record and import, then "Preparing video…" while the library is busy and its error text. */
export function VideoActions({ busy, error, onRecord, onImport }: VideoActionsProps) {
  const { t } = useAppLanguage();
  return (
    <>
      <View style={styles.actions}>
        <ActionRow mark="●" title={t('record')} subtitle={t('recordSub')} disabled={busy} onPress={onRecord} />
        <View style={styles.actionRule} />
        <ActionRow mark="▣" title={t('gallery')} subtitle={t('gallerySub')} disabled={busy} onPress={onImport} />
      </View>

      {busy ? (
        <View style={styles.preparing}>
          <ActivityIndicator color={C.green} />
          <Text style={s.cardText}>{t('preparing')}</Text>
        </View>
      ) : null}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </>
  );
}

type ActionRowProps = { mark: string; title: string; subtitle: string; disabled: boolean; onPress: () => void };

function ActionRow({ mark, title, subtitle, disabled, onPress }: ActionRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, disabled && s.disabled]}
    >
      <View style={styles.actionMark}>
        <Text style={styles.actionMarkText}>{mark}</Text>
      </View>
      <View style={s.flex}>
        <Text style={styles.actionTitle}>{title}</Text>
        <Text style={styles.actionText}>{subtitle}</Text>
      </View>
      <Text style={styles.actionChevron}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  actions: { borderRadius: 24, backgroundColor: C.ink, paddingVertical: 6 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 16 },
  actionRule: { height: 1, marginHorizontal: 16, backgroundColor: C.inkRule },
  actionMark: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.accent,
  },
  actionMarkText: { color: C.ink, fontSize: 18, fontWeight: '900' },
  actionTitle: { color: C.onInk, fontSize: 16, fontWeight: '900' },
  actionText: { color: C.onInkMuted, fontSize: 13, marginTop: 2 },
  actionChevron: { color: C.accent, fontSize: 28, fontWeight: '300' },

  preparing: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 4 },
  error: { color: C.errorInk, fontSize: 14, fontWeight: '700', paddingHorizontal: 4 },
});
