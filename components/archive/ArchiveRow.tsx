import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FixedColors } from '@/constants/theme';
import type { VideoRecord, VideoRecordChange, ViewTag } from '@/services/video/types';

import { ArchiveThumbnail } from './ArchiveThumbnail';
import { RecordEditor } from './RecordEditor';
import { withTitle, type ArchiveTexts } from './texts';

const LIGHT = Colors.light;

type ArchiveRowProps = {
  video: VideoRecord;
  /** The camera view shown: the golfer's tag, or the one an analysis found. */
  view: ViewTag | null;
  date: string;
  texts: ArchiveTexts;
  editing: boolean;
  saving: boolean;
  onOpen: () => void;
  onEdit: () => void;
  onSaveEdit: (change: VideoRecordChange) => void;
  onCancelEdit: () => void;
  onSaveToGallery: () => void;
  onWhatsApp: () => void;
  /** Opens "Send to coach" for this clip: a short label under the glyph, the whole name for screen readers. */
  onSend: () => void;
  sendLabel: string;
  sendName: string;
  onDelete: () => void;
};

type Action = { glyph: string; label: string; name: string; onPress: () => void; danger?: boolean; testID?: string };

/** One clip: still, title (up to two lines), date, tags, and its labelled actions. */
export function ArchiveRow(props: ArchiveRowProps) {
  const { video, view, texts } = props;
  const tags = [video.club ? texts[video.club] : null, view ? texts[view] : null].filter((tag): tag is string => tag !== null);
  const viewFromAnalysis = view !== null && !video.view;
  const actions: Action[] = [
    { glyph: '✎', label: texts.edit, name: withTitle(texts.editName, video.title), onPress: props.onEdit },
    { glyph: '↓', label: texts.gallery, name: withTitle(texts.galleryName, video.title), onPress: props.onSaveToGallery },
    { glyph: '✉', label: props.sendLabel, name: `${props.sendName}: ${video.title}`, onPress: props.onSend, testID: `archive-send-${video.id}` },
    { glyph: '◔', label: texts.whatsapp, name: withTitle(texts.whatsappName, video.title), onPress: props.onWhatsApp },
    { glyph: '×', label: texts.remove, name: withTitle(texts.removeName, video.title), onPress: props.onDelete, danger: true },
  ];

  return (
    <View style={styles.row} testID="archive-row">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={withTitle(texts.openName, video.title)}
        style={styles.openArea}
        onPress={props.onOpen}>
        <ArchiveThumbnail uri={video.thumbnailUri} />
        <View style={styles.rowText}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {video.title}
          </Text>
          <Text style={styles.date}>{props.date}</Text>
          {tags.length > 0 ? (
            <View style={styles.tags}>
              {tags.map((tag) => (
                <Text key={tag} style={styles.tag}>
                  {tag}
                </Text>
              ))}
              {viewFromAnalysis ? <Text style={styles.tagNote}>{texts.fromAnalysis}</Text> : null}
            </View>
          ) : null}
        </View>
        <Text style={styles.chevron}>›</Text>
      </Pressable>
      {props.editing ? (
        <RecordEditor video={video} texts={texts} busy={props.saving} onSave={props.onSaveEdit} onCancel={props.onCancelEdit} />
      ) : (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action.glyph}
              accessibilityRole="button"
              accessibilityLabel={action.name}
              testID={action.testID}
              style={styles.action}
              onPress={action.onPress}>
              <Text style={[styles.actionGlyph, action.danger && styles.danger]}>{action.glyph}</Text>
              <Text style={[styles.actionLabel, action.danger && styles.danger]} numberOfLines={1}>
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: LIGHT.surface, borderColor: LIGHT.border, borderWidth: 1, borderRadius: 18, overflow: 'hidden' },
  openArea: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, minWidth: 0 },
  rowText: { flex: 1, minWidth: 0, gap: 3 },
  title: { color: LIGHT.foreground, fontSize: 15, fontWeight: '800' },
  date: { color: LIGHT.mutedText, fontSize: 12 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 2 },
  tag: {
    color: LIGHT.foreground,
    backgroundColor: LIGHT.background,
    borderColor: LIGHT.border,
    borderWidth: 1,
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 12,
    fontWeight: '700',
  },
  tagNote: { color: LIGHT.mutedText, fontSize: 11 },
  chevron: { color: LIGHT.accentText, fontSize: 22, fontWeight: '700' },
  actions: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: LIGHT.border },
  action: { flex: 1, minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, gap: 2 },
  actionGlyph: { color: LIGHT.accentText, fontSize: 18, fontWeight: '800' },
  actionLabel: { color: LIGHT.accentText, fontSize: 12, fontWeight: '700' },
  danger: { color: FixedColors.errorInk },
});
