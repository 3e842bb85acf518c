import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Image, Linking, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { LINKS } from '@/constants/config';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { useVideoLibrary } from '@/providers/VideoLibraryProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';
import { useMessageSummary } from '@/services/member/queries';
import { showAlert } from '@/services/platform/alert';
import type { VideoRecord } from '@/services/video/types';

import { accountAppealBody, appealFailureTitle, sendAccountAppeal } from './accountAppeal';
import { HOME_COLORS as C } from './homeColors';
import { LanguageMenu } from './LanguageMenu';
import { HOME_TEXTS } from './texts';


/** The lessons card shows the size of the lesson library as a fixed figure. */
export const LESSONS_COUNT = '665';
export const FOOTER_TEXT = 'VERANA PRO · 1.9.22';

const BANNER = require('@/assets/images/swing-analysis-banner.png');

const PARTNERS = [
  { key: 'shop', url: LINKS.shop },
  { key: 'academy', url: LINKS.academy },
  { key: 'wholesale', url: LINKS.wholesale },
] as const;

function openAddress(url: string) {
  Linking.openURL(url).catch(() => {});
}

/** The landing tab. */
export function HomeScreen() {
  const { language, setLanguage, t } = useAppLanguage();
  const texts = useInlineTexts(HOME_TEXTS);
  const { online, user, communityRequest } = useVRXAuth();
  const { videos, busy, error, importVideo, recordVideo } = useVideoLibrary();
  const summary = useMessageSummary();
  const [appealText, setAppealText] = useState('');
  const [appealSending, setAppealSending] = useState(false);

  const openNew = async (add: () => Promise<VideoRecord | null>) => {
    if (busy) return;
    const video = await add();
    if (video) router.push({ pathname: '/analysis', params: { id: video.id } });
  };

  const submitAccountAppeal = async () => {
    const body = accountAppealBody(user?.id, appealText);
    if (!body || appealSending) return;
    setAppealSending(true);
    try {
      await sendAccountAppeal(communityRequest, body);
      setAppealText('');
      showAlert(t('submitAppeal'));
    } catch (failure) {
      showAlert(appealFailureTitle(failure, language));
    } finally {
      setAppealSending(false);
    }
  };

  return (
    <ScreenContainer containerStyle={styles.page}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.topBar}>
          <View>
            <Text style={styles.kicker}>{t('homeKicker')}</Text>
            <Text accessibilityRole="header" style={styles.brand}>
              {t('brand')}
            </Text>
            <Text style={styles.powered}>{t('powered')}</Text>
          </View>
          <LanguageMenu language={language} onChoose={setLanguage} />
        </View>

        {!online ? (
          <View style={styles.offline} accessibilityRole="alert">
            <Text style={styles.offlineTitle}>{texts.offlineTitle}</Text>
            <Text style={styles.offlineText}>
              {texts.offlineText}
            </Text>
          </View>
        ) : null}

        <View style={styles.hero}>
          <Text style={styles.heroKicker}>{t('heroKicker')}</Text>
          <Text style={styles.heroTitle}>{t('heroTitle')}</Text>
          <Text style={styles.heroText}>{t('heroText')}</Text>
        </View>

        <View style={styles.row}>
          <Pressable accessibilityRole="button" onPress={() => router.push('/account')} style={[styles.card, styles.half]}>
            <View style={styles.cardHead}>
              <Text style={styles.cardTitle}>{t('myAccount')}</Text>
              <Text style={styles.cardMark}>↗</Text>
            </View>
            <Text style={styles.cardText}>{t('accountSubtitle')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => router.push('/settings')} style={[styles.card, styles.half]}>
            <View style={styles.cardHead}>
              <Text style={styles.cardTitle}>{t('settingsTitle')}</Text>
              <Text style={styles.cardMark}>⚙</Text>
            </View>
            <Text style={styles.cardText}>{t('settingsSubtitle')}</Text>
          </Pressable>
        </View>

        {user && summary ? (
          <View style={styles.card} testID="home-inbox">
            <View style={styles.inboxHead}>
              <View style={styles.flex}>
                <Text style={styles.cardTitle}>{t('privateMessages')}</Text>
                <Text style={styles.cardText}>{summary.unread_count > 0 ? t('newMessages') : t('conversations')}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                onPress={() => router.push({ pathname: '/trainers', params: { openMessages: '1' } })}
                style={styles.openButton}
              >
                <Text style={styles.openText}>{t('open')}</Text>
              </Pressable>
            </View>
            <View style={styles.row}>
              <View style={styles.counterBox}>
                <Text style={styles.counterValue}>{summary.unread_count}</Text>
                <Text style={styles.counterLabel}>{t('unread')}</Text>
              </View>
              <View style={styles.counterBox}>
                <Text style={styles.counterValue}>{summary.read_count}</Text>
                <Text style={styles.counterLabel}>{t('read')}</Text>
              </View>
            </View>
            {summary.account_suspended ? (
              <View style={styles.restriction}>
                <Text style={styles.restrictionTitle}>{t('messagingRestricted')}</Text>
                <Text style={styles.cardText}>{t('appealHint')}</Text>
                <TextInput
                  multiline
                  value={appealText}
                  onChangeText={setAppealText}
                  placeholder={t('explainAppeal')}
                  placeholderTextColor={C.muted}
                  style={styles.appealInput}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: appealSending }}
                  disabled={appealSending}
                  onPress={submitAccountAppeal}
                  style={[styles.appealButton, appealSending && styles.disabled]}
                >
                  <Text style={styles.appealButtonText}>{appealSending ? '…' : t('submitAppeal')}</Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        ) : null}

        <View style={styles.actions}>
          <ActionRow
            mark="●"
            title={t('record')}
            subtitle={t('recordSub')}
            disabled={busy}
            onPress={() => openNew(recordVideo)}
          />
          <View style={styles.actionRule} />
          <ActionRow
            mark="▣"
            title={t('gallery')}
            subtitle={t('gallerySub')}
            disabled={busy}
            onPress={() => openNew(importVideo)}
          />
        </View>

        {busy ? (
          <View style={styles.preparing}>
            <ActivityIndicator color={C.green} />
            <Text style={styles.cardText}>{t('preparing')}</Text>
          </View>
        ) : null}
        {error ? <Text style={styles.error}>{error}</Text> : null}

        <View style={styles.row}>
          <Pressable accessibilityRole="button" onPress={() => router.push('/archive')} style={[styles.card, styles.half]}>
            <Text style={styles.bigNumber}>{videos.length}</Text>
            <Text style={styles.counterLabel}>{t('archive')}</Text>
            <Text style={styles.linkText}>{t('openArchive')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => router.push('/lessons')} style={[styles.card, styles.half]}>
            <Text style={styles.bigNumber}>{LESSONS_COUNT}</Text>
            <Text style={styles.counterLabel}>{t('lessons')}</Text>
            <Text style={styles.linkText}>{t('openLessons')}</Text>
          </Pressable>
        </View>

        <Pressable accessibilityRole="button" onPress={() => router.push('/swing-analysis')} style={styles.aiCard}>
          <Text style={styles.aiBadge}>AI</Text>
          <View style={styles.flex}>
            <Text style={styles.aiTitle}>{t('aiAnalysis')}</Text>
            <Text style={styles.aiText}>{t('openAiAnalysis')}</Text>
          </View>
          <Text style={styles.aiMark}>↗</Text>
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.bannerLabel}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => openNew(importVideo)}
          style={[styles.banner, busy && styles.disabled]}
        >
          <Image source={BANNER} resizeMode="cover" style={styles.bannerImage} />
        </Pressable>

        <View style={styles.partners}>
          <Text style={styles.partnersHeading}>PARTNERS</Text>
          {PARTNERS.map((partner) => (
            <Pressable
              key={partner.key}
              accessibilityRole="link"
              onPress={() => openAddress(partner.url)}
              style={styles.partnerRow}
            >
              <Text style={styles.partnerText}>{t(partner.key)}</Text>
              <Text style={styles.cardMark}>↗</Text>
            </Pressable>
          ))}
        </View>

        <View style={styles.footer}>
          <Text style={styles.footerText}>{FOOTER_TEXT}</Text>
          <View style={styles.footerRule} />
        </View>
        <Pressable accessibilityRole="link" onPress={() => openAddress(LINKS.terms)} style={styles.terms}>
          <Text style={styles.termsText}>{t('termsPrivacy')}</Text>
        </Pressable>
      </ScrollView>
    </ScreenContainer>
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
      style={[styles.action, disabled && styles.disabled]}
    >
      <View style={styles.actionMark}>
        <Text style={styles.actionMarkText}>{mark}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.actionTitle}>{title}</Text>
        <Text style={styles.actionText}>{subtitle}</Text>
      </View>
      <Text style={styles.actionChevron}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: C.page },
  body: { padding: 20, paddingBottom: 36, gap: 14 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  disabled: { opacity: 0.5 },

  topBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', zIndex: 10 },
  kicker: { color: C.green, fontSize: 12, fontWeight: '900', letterSpacing: 4 },
  brand: { color: C.ink, fontSize: 26, fontWeight: '900', letterSpacing: 1 },
  powered: { color: C.muted, fontSize: 11, fontWeight: '700', letterSpacing: 1, marginTop: 2 },

  offline: { borderRadius: 16, padding: 14, backgroundColor: C.warningSoft, borderWidth: 1, borderColor: C.warning },
  offlineTitle: { color: C.warningInk, fontSize: 14, fontWeight: '900' },
  offlineText: { color: C.warningInk, fontSize: 13, marginTop: 2 },

  hero: { paddingVertical: 6, gap: 8 },
  heroKicker: { color: C.green, fontSize: 11, fontWeight: '900', letterSpacing: 3 },
  heroTitle: { color: C.ink, fontSize: 34, lineHeight: 38, fontWeight: '900' },
  heroText: { color: C.body, fontSize: 15, lineHeight: 22 },

  card: { borderRadius: 20, padding: 16, backgroundColor: C.surface, borderWidth: 1, borderColor: C.border, gap: 6 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  cardTitle: { color: C.ink, fontSize: 13, fontWeight: '900', letterSpacing: 1.5 },
  cardMark: { color: C.green, fontSize: 16, fontWeight: '900' },
  cardText: { color: C.muted, fontSize: 13, lineHeight: 18 },

  inboxHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  openButton: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 9, backgroundColor: C.ink },
  openText: { color: C.accent, fontSize: 12, fontWeight: '900', letterSpacing: 1 },
  counterBox: { flex: 1, borderRadius: 14, padding: 12, backgroundColor: C.page },
  counterValue: { color: C.ink, fontSize: 24, fontWeight: '900' },
  counterLabel: { color: C.muted, fontSize: 11, fontWeight: '900', letterSpacing: 1.5 },
  restriction: { marginTop: 6, borderRadius: 14, padding: 12, gap: 8, backgroundColor: C.errorSoft },
  restrictionTitle: { color: C.errorInk, fontSize: 14, fontWeight: '900' },
  appealInput: {
    minHeight: 80,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.surface,
    padding: 10,
    color: C.ink,
    fontSize: 14,
    textAlignVertical: 'top',
  },
  appealButton: { borderRadius: 12, paddingVertical: 12, alignItems: 'center', backgroundColor: C.ink },
  appealButtonText: { color: C.accent, fontSize: 13, fontWeight: '900', letterSpacing: 1 },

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

  bigNumber: { color: C.ink, fontSize: 34, fontWeight: '900' },
  linkText: { color: C.green, fontSize: 13, fontWeight: '800', marginTop: 6 },

  aiCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 20,
    padding: 16,
    backgroundColor: C.green,
  },
  aiBadge: {
    overflow: 'hidden',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: C.accent,
    color: C.ink,
    fontSize: 15,
    fontWeight: '900',
  },
  aiTitle: { color: C.onInk, fontSize: 14, fontWeight: '900', letterSpacing: 1.5 },
  aiText: { color: C.onGreenMuted, fontSize: 13, marginTop: 2 },
  aiMark: { color: C.accent, fontSize: 18, fontWeight: '900' },

  banner: { borderRadius: 22, overflow: 'hidden', backgroundColor: C.ink, aspectRatio: 16 / 9 },
  bannerImage: { width: '100%', height: '100%' },

  partners: { borderRadius: 20, padding: 16, backgroundColor: C.surface, borderWidth: 1, borderColor: C.border },
  partnersHeading: { color: C.muted, fontSize: 11, fontWeight: '900', letterSpacing: 3, marginBottom: 4 },
  partnerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: C.border,
  },
  partnerText: { color: C.ink, fontSize: 15, fontWeight: '700' },

  footer: { alignItems: 'center', gap: 10, marginTop: 8 },
  footerText: { color: C.muted, fontSize: 12, fontWeight: '800', letterSpacing: 2 },
  footerRule: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: C.border },
  terms: { alignSelf: 'center', padding: 6 },
  termsText: { color: C.green, fontSize: 13, fontWeight: '700', textDecorationLine: 'underline' },
});
