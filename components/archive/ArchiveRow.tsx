/*
 * Draws one clip of the archive as a card: a large area that opens it, and below that either a bar
 * of actions or the editor for its title and tags. The row holds no state of its own. Whether it
 * is being edited or saved comes in through the props, and each press goes back to the parent
 * through a callback. The texts arrive already chosen for the language, and the colours come from
 * the theme.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FittedText } from '@/components/FittedText';
import { AppText } from '@/components/ui';
import type { RuntimePalette } from '@/constants/theme';
import { Radius, Spacing, TypeScale } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';
import type { VideoRecord, VideoRecordChange, ViewTag } from '@/services/video/types';

import { ArchiveThumbnail } from './ArchiveThumbnail';
import { RecordEditor } from './RecordEditor';
import { withTitle, type ArchiveTexts } from './texts';

type ArchiveRowProps = {
  /**
   * The stored record; its own `view` tag may be empty while the `view` prop below has a value.
   */
  video: VideoRecord;
  /** The camera view shown: the golfer's tag, or the one an analysis found. */
  view: ViewTag | null;
  /**
   * Shown as it is, so the caller formats it.
   */
  date: string;
  texts: ArchiveTexts;
  /**
   * Swaps the action bar for the editor; the area that opens the clip stays in place and can still
   * be pressed.
   */
  editing: boolean;
  /**
   * Handed to the editor as `busy`; it has no effect while `editing` is false.
   */
  saving: boolean;
  onOpen: () => void;
  onEdit: () => void;
  /**
   * Receives the editor's change; the row does not apply it to `video` itself.
   */
  onSaveEdit: (change: VideoRecordChange) => void;
  onCancelEdit: () => void;
  onSaveToGallery: () => void;
  onWhatsApp: () => void;
  /** Opens "Send to coach" for this clip: a short label under the glyph, the whole name for screen readers. */
  onSend: () => void;
  /**
   * Comes as a prop, like `sendName`, because the other actions take their labels from `texts` and
   * this one does not.
   */
  sendLabel: string;
  sendName: string;
  onDelete: () => void;
};

/**
 * `label` is the short visible word and `name` the full one for screen readers, which includes the
 * clip's title so that the same action can be told apart from row to row. `danger` switches glyph
 * and label to the warning colour.
 */
type Action = { glyph: string; label: string; name: string; onPress: () => void; danger?: boolean; testID?: string };

/** One clip: still, title (up to two lines), date, tags, and its labelled actions. */
export function ArchiveRow(props: ArchiveRowProps) {
  const { video, view, texts } = props;
  const colors = useColors();
  // Rebuilds the style sheet when the palette changes, not on every render of the row.
  const styles = useMemo(() => createStyles(colors), [colors]);
  // Club first, then view, with missing ones dropped: a clip tagged `iron` without a view gives
  // one tag. The filter's type guard narrows the list to plain strings. The texts also serve as
  // React keys, so the two must differ.
  const tags = [video.club ? texts[video.club] : null, view ? texts[view] : null].filter((tag): tag is string => tag !== null);
  // True when a view is shown although the golfer set none, so it came from an analysis. In that
  // case the view is the last tag, and the "from analysis" note drawn after the tags stands right
  // beside it.
  const viewFromAnalysis = view !== null && !video.view;
  // The order here is the order on screen. The glyph is also the React key, so a new action needs
  // a glyph that no other one uses. The send action builds its name from `sendName` and a colon,
  // where the others let `withTitle` place the title.
  const actions: Action[] = [
    { glyph: '✎', label: texts.edit, name: withTitle(texts.editName, video.title), onPress: props.onEdit },
    { glyph: '↓', label: texts.gallery, name: withTitle(texts.galleryName, video.title), onPress: props.onSaveToGallery },
    { glyph: '✉', label: props.sendLabel, name: `${props.sendName}: ${video.title}`, onPress: props.onSend, testID: `archive-send-${video.id}` },
    { glyph: '◔', label: texts.whatsapp, name: withTitle(texts.whatsappName, video.title), onPress: props.onWhatsApp },
    { glyph: '×', label: texts.remove, name: withTitle(texts.removeName, video.title), onPress: props.onDelete, danger: true },
  ];

  return (
    <View style={styles.row} testID="archive-row">
      {/* eslint-disable-next-line no-restricted-syntax -- the row's still, title, date and tags together open the clip */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={withTitle(texts.openName, video.title)}
        style={styles.openArea}
        onPress={props.onOpen}
      >
        <ArchiveThumbnail uri={video.thumbnailUri} />
        <View style={styles.rowText}>
          <AppText style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {video.title}
          </AppText>
          <AppText style={styles.date}>{props.date}</AppText>
          {tags.length > 0 ? (
            <View style={styles.tags}>
              {tags.map((tag) => (
                <AppText key={tag} style={styles.tag}>
                  {tag}
                </AppText>
              ))}
              {viewFromAnalysis ? <AppText style={styles.tagNote}>{texts.fromAnalysis}</AppText> : null}
            </View>
          ) : null}
        </View>
        <AppText style={styles.chevron}>›</AppText>
      </Pressable>
      {props.editing ? (
        <RecordEditor video={video} texts={texts} busy={props.saving} onSave={props.onSaveEdit} onCancel={props.onCancelEdit} />
      ) : (
        <View style={styles.actions}>
          {actions.map((action) => (
            // eslint-disable-next-line no-restricted-syntax -- an action of the row: a glyph over a short label, named in full
            <Pressable
              key={action.glyph}
              accessibilityRole="button"
              accessibilityLabel={action.name}
              testID={action.testID}
              style={styles.action}
              onPress={action.onPress}
            >
              <AppText style={[styles.actionGlyph, action.danger && styles.danger]}>{action.glyph}</AppText>
              {/* A long word ("Bearbeiten", "Entrenador") shrinks to the fifth of the row it has. */}
              <View style={styles.actionLabelBox}>
                <FittedText style={[styles.actionLabel, action.danger && styles.danger]} maxSize={12} minSize={9}>
                  {action.label}
                </FittedText>
              </View>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Takes the palette as an argument because the colours are known only at run time; the component
 * memoises the result.
 */
function createStyles(colors: RuntimePalette) {
  // `flex: 1` shares the bar evenly, so five actions get a fifth of the width each and a sixth
  // would narrow them all. `minWidth: 0` on the text column lets long titles shrink and wrap
  // instead of pushing the chevron out. `overflow: 'hidden'` clips the contents to the card's
  // rounded corners.
  return StyleSheet.create({
    row: { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1, borderRadius: Radius.md + 2, overflow: 'hidden' },
    openArea: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md, minWidth: 0 },
    rowText: { flex: 1, minWidth: 0, gap: 3 },
    title: { ...TypeScale.label },
    date: { ...TypeScale.caption, fontSize: 12, lineHeight: 16, fontWeight: '400', color: colors.mutedText },
    tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.xs + 2, marginTop: Spacing.xxs },
    tag: {
      ...TypeScale.caption,
      fontSize: 12,
      lineHeight: 16,
      fontWeight: '700',
      backgroundColor: colors.background,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: Radius.pill,
      overflow: 'hidden',
      paddingHorizontal: Spacing.sm,
      paddingVertical: Spacing.xxs,
    },
    tagNote: { fontSize: 11, lineHeight: 15, color: colors.mutedText },
    chevron: { fontSize: 22, lineHeight: 26, fontWeight: '700', color: colors.accentText },
    actions: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.border },
    action: { flex: 1, minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.xs + 2, gap: Spacing.xxs },
    actionGlyph: { fontSize: 18, lineHeight: 22, fontWeight: '800', color: colors.accentText },
    actionLabelBox: { alignSelf: 'stretch', paddingHorizontal: Spacing.xxs },
    actionLabel: { ...TypeScale.caption, fontWeight: '700', textAlign: 'center', color: colors.accentText },
    danger: { color: colors.dangerText },
  });
}
