/*
 * Draws two sideways-scrolling rows of chips, one for the club and one for the camera view. It
 * keeps no state: the selection is read from `filter`, and a press hands a complete new filter to
 * `onChange`. The caller has to store that filter and pass it back before the chips show the
 * change.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/ui';
import { Spacing, TypeScale } from '@/constants/tokens';
import type { VideoFilter } from '@/services/video/filters';
import { CLUB_TAGS, VIEW_TAGS } from '@/services/video/types';

import { TagChip } from './TagChip';
import type { ArchiveTexts } from './texts';

/**
 * `filter` carries at most one club and one view; an empty value means that row is not filtering.
 */
type ArchiveFiltersProps = { texts: ArchiveTexts; filter: VideoFilter; onChange: (filter: VideoFilter) => void };

/** Club and camera-view filters above the list; "All" lets every video through. */
export function ArchiveFilters({ texts, filter, onChange }: ArchiveFiltersProps) {
  // Both rows work alike, and a press replaces one tag while the spread keeps the other: with club
  // `driver` set, pressing `face_on` gives both. Pressing a selected chip sends the same tag
  // again, so "All", which sends null, is the way to clear a row. The spoken label names the row
  // as well, because "All" appears in both.
  return (
    <View style={styles.box}>
      <View style={styles.group}>
        <AppText tone="muted" style={styles.label}>
          {texts.club}
        </AppText>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <TagChip
            label={texts.all}
            accessibilityLabel={`${texts.filter}, ${texts.club}: ${texts.all}`}
            selected={!filter.club}
            onPress={() => onChange({ ...filter, club: null })}
          />
          {CLUB_TAGS.map((club) => (
            <TagChip
              key={club}
              label={texts[club]}
              accessibilityLabel={`${texts.filter}, ${texts.club}: ${texts[club]}`}
              selected={filter.club === club}
              onPress={() => onChange({ ...filter, club })}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.group}>
        <AppText tone="muted" style={styles.label}>
          {texts.view}
        </AppText>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <TagChip
            label={texts.all}
            accessibilityLabel={`${texts.filter}, ${texts.view}: ${texts.all}`}
            selected={!filter.view}
            onPress={() => onChange({ ...filter, view: null })}
          />
          {VIEW_TAGS.map((view) => (
            <TagChip
              key={view}
              label={texts[view]}
              accessibilityLabel={`${texts.filter}, ${texts.view}: ${texts[view]}`}
              selected={filter.view === view}
              onPress={() => onChange({ ...filter, view })}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The right padding is inside the scrolled content, so it follows the last chip.
 */
const styles = StyleSheet.create({
  box: { gap: Spacing.sm, paddingBottom: Spacing.xs },
  group: { gap: Spacing.xs },
  label: { ...TypeScale.kicker, letterSpacing: 1, fontWeight: '800', textTransform: 'uppercase' },
  chips: { gap: Spacing.xs + 2, paddingRight: Spacing.sm },
});
