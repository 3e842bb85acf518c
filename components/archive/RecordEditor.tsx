/*
 * Keeps a draft of a clip's title, club and view and hands it over as one change when the user
 * saves. The draft lives here until then: cancelling just calls back, and the record is untouched.
 * Saving works from the keyboard's done key and from the button, both with the same three values.
 * The owner decides when the editor closes and sets `busy` while the save runs.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Button, TextField } from '@/components/ui';
import { Spacing, TypeScale } from '@/constants/tokens';
import { TITLE_MAX_LENGTH } from '@/services/video/library';
import { CLUB_TAGS, VIEW_TAGS, type ClubTag, type VideoRecord, type VideoRecordChange, type ViewTag } from '@/services/video/types';

import { TagChip } from './TagChip';
import type { ArchiveTexts } from './texts';

/**
 * `onSave` receives all three fields, changed or not, with null for a cleared tag. Its return
 * value is ignored, so the owner must handle its own failures.
 */
type RecordEditorProps = {
  video: VideoRecord;
  texts: ArchiveTexts;
  busy: boolean;
  onSave: (change: VideoRecordChange) => void;
  onCancel: () => void;
};

/** Rename a clip and set or clear its club and camera-view tags, inside its row. */
export function RecordEditor({ video, texts, busy, onSave, onCancel }: RecordEditorProps) {
  // The record is read once, on mount. Later changes to `video` do not reset the draft, so an
  // update from elsewhere cannot wipe what is being typed.
  const [title, setTitle] = useState(video.title);
  // A missing tag becomes null because the "none" chip stands for null and is compared with `===`.
  // Left undefined, an untagged clip would show no chip as chosen.
  const [club, setClub] = useState<ClubTag | null>(video.club ?? null);
  const [view, setView] = useState<ViewTag | null>(video.view ?? null);

  return (
    <View style={styles.editor}>
      <TextField
        label={texts.titleField}
        value={title}
        onChange={setTitle}
        maxLength={TITLE_MAX_LENGTH}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => onSave({ title, club, view })}
      />
      <AppText tone="muted" style={styles.label}>
        {texts.club}
      </AppText>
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
      <AppText tone="muted" style={styles.label}>
        {texts.view}
      </AppText>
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
        <Button variant="secondary" label={texts.cancel} onPress={onCancel} style={styles.button} />
        <Button label={busy ? '…' : texts.save} disabled={busy} onPress={() => onSave({ title, club, view })} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingTop: Spacing.xs, paddingBottom: Spacing.md },
  label: { ...TypeScale.kicker, letterSpacing: 1, fontWeight: '800', textTransform: 'uppercase' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs + 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: Spacing.sm, marginTop: Spacing.xs },
  button: { minWidth: 96 },
});
