import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { Card } from '@/components/Card';
import { POST_MAX_LENGTH, TITLE_MAX_LENGTH } from '@/services/member/community';

import type { CommunityColors } from './communityColors';
import type { CommunityTexts } from './texts';

type ComposerProps = {
  texts: CommunityTexts;
  colors: CommunityColors;
  title: string;
  content: string;
  onTitle: (value: string) => void;
  onContent: (value: string) => void;
  busy: boolean;
  onPublish: () => void;
};

/** "New post": the question's title and text, and the publish button. */
export function Composer({ texts, colors, title, content, onTitle, onContent, busy, onPublish }: ComposerProps) {
  const field = [styles.field, { borderColor: colors.border, color: colors.foreground, backgroundColor: colors.background }];
  return (
    <Card>
      <Text style={[styles.heading, { color: colors.foreground }]}>{texts.newPost}</Text>
      <TextInput
        value={title}
        onChangeText={onTitle}
        placeholder={texts.titlePlaceholder}
        placeholderTextColor={colors.secondary}
        maxLength={TITLE_MAX_LENGTH}
        style={field}
      />
      <TextInput
        value={content}
        onChangeText={onContent}
        placeholder={texts.textPlaceholder}
        placeholderTextColor={colors.secondary}
        maxLength={POST_MAX_LENGTH}
        multiline
        textAlignVertical="top"
        style={[field, styles.multiline]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onPublish}
        style={[styles.button, { backgroundColor: colors.primary }, busy && styles.disabled]}
      >
        <Text style={[styles.buttonText, { color: colors.onPrimary }]}>{busy ? texts.publishing : texts.publish}</Text>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 17, fontWeight: '800' },
  field: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 11, fontSize: 15 },
  multiline: { minHeight: 96 },
  button: { borderRadius: 14, paddingVertical: 13, alignItems: 'center' },
  buttonText: { fontSize: 15, fontWeight: '800' },
  disabled: { opacity: 0.6 },
});
