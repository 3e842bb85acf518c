import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/constants/theme';
import { TITLE_MAX_LENGTH } from '@/services/video/library';
import { CLUB_TAGS, VIEW_TAGS, type ClubTag, type VideoRecord, type VideoRecordChange, type ViewTag } from '@/services/video/types';

import { TagChip } from './TagChip';
import type { ArchiveTexts } from './texts';

const LIGHT = Colors.light;
const DARK = Colors.dark;

type RecordEditorProps = {
  video: VideoRecord;
  texts: ArchiveTexts;
  busy: boolean;
  onSave: (change: VideoRecordChange) => void;
  onCancel: () => void;
};

/** Rename a clip and set or clear its club and camera-view tags, inside its row. */
export function RecordEditor({ video, texts, busy, onSave, onCancel }: RecordEditorProps) {
  const [title, setTitle] = useState(video.title);
  const [club, setClub] = useState<ClubTag | null>(video.club ?? null);
  const [view, setView] = useState<ViewTag | null>(video.view ?? null);

  return (
    <View style={styles.editor}>
      <Text style={styles.label}>{texts.titleField}</Text>
      <TextInput
        value={title}
        onChangeText={setTitle}
        accessibilityLabel={texts.titleField}
        maxLength={TITLE_MAX_LENGTH}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => onSave({ title, club, view })}
        style={styles.input}
      />
      <Text style={styles.label}>{texts.club}</Text>
      <View style={styles.chips}>
        {[null, ...CLUB_TAGS].map((tag) => (
          <TagChip
            key={tag ?? 'none'}
            label={tag ? texts[tag] : texts.none}
            accessibilityLabel={`${texts.club}: ${tag ? texts[tag] : texts.none}`}
            selected={club === tag}
            onPress={() => setClub(tag)}
          />
        ))}
      </View>
      <Text style={styles.label}>{texts.view}</Text>
      <View style={styles.chips}>
        {[null, ...VIEW_TAGS].map((tag) => (
          <TagChip
            key={tag ?? 'none'}
            label={tag ? texts[tag] : texts.none}
            accessibilityLabel={`${texts.view}: ${tag ? texts[tag] : texts.none}`}
            selected={view === tag}
            onPress={() => setView(tag)}
          />
        ))}
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.cancel]}>
          <Text style={styles.cancelText}>{texts.cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => onSave({ title, club, view })}
          style={[styles.button, styles.save]}>
          <Text style={styles.saveText}>{busy ? '…' : texts.save}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: 8, paddingHorizontal: 12, paddingBottom: 12 },
  label: { color: LIGHT.mutedText, fontSize: 11, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase' },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: LIGHT.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    color: LIGHT.foreground,
    backgroundColor: LIGHT.background,
    fontSize: 15,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  button: { minHeight: 44, minWidth: 96, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  cancel: { borderWidth: 1, borderColor: LIGHT.border },
  cancelText: { color: LIGHT.foreground, fontWeight: '800' },
  save: { backgroundColor: LIGHT.foreground },
  saveText: { color: DARK.foreground, fontWeight: '800' },
});
