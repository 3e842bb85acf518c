/*
 * Supplies the controls that narrow the directory: a search field and rows of chips for continent
 * and country. The chosen values live with the caller, which passes them in and receives each
 * change through a callback; no filtering is done here. A continent has to be set before any
 * country can be picked, since the country row is derived from it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Button, TextField } from '@/components/ui';
import { Radius, Spacing } from '@/constants/tokens';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { CONTINENTS, countriesOf } from '@/constants/regions';
import type { RegionFilter } from '@/services/member/trainers';

import { useTrainerColors } from './palette';

/** The search field over coach names and cities, with a clear mark while it holds text. */
export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // The clear button exists only while the value is non-empty, and it reports '' through the same
  // `onChange` as typing, so the caller needs no separate path for clearing.
  const { t } = useAppLanguage();
  return (
    <View style={styles.search}>
      <View style={styles.searchInput}>
        <TextField
          value={value}
          onChange={onChange}
          label={t('trainerSearch')}
          autoCapitalize="none"
          autoCorrect={false}
          clearButtonMode="while-editing"
        />
      </View>
      {value !== '' ? <Button variant="quiet" label="×" onPress={() => onChange('')} style={styles.clear} /> : null}
    </View>
  );
}

/**
 * A press is reported whether or not the chip is already chosen, so the handler decides what a
 * second press on the same chip means.
 */
function Chip({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  // The chosen state swaps border, background and text tone together, which keeps the label
  // readable on the filled chip. It is also announced as `selected`, so it does not rest on colour
  // alone.
  const colors = useTrainerColors();
  return (
    // eslint-disable-next-line no-restricted-syntax -- a filter chip: one region among many, with its selected state
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.chip, { borderColor: chosen ? colors.primary : colors.border, backgroundColor: chosen ? colors.primary : colors.surface }]}
    >
      <AppText variant="caption" tone={chosen ? 'onPrimary' : 'default'} style={styles.chipText}>
        {label}
      </AppText>
    </Pressable>
  );
}

type RegionFilterProps = {
  /**
   * Matched by strict equality against the very strings shown as chip labels. A value spelled
   * differently from the region lists would leave every chip unselected.
   */
  filter: RegionFilter;
  onContinent: (continent: string) => void;
  onCountry: (country: string) => void;
};

/** Continent buttons and, once one is chosen, its countries. */
export function RegionFilterRows({ filter, onContinent, onCountry }: RegionFilterProps) {
  // An empty continent hides the country row altogether. Once one is set, `countriesOf` gives its
  // countries, and a `filter.country` outside that list highlights nothing, so the country should
  // be reset by the caller when the continent changes.
  const { t } = useAppLanguage();
  return (
    <View style={styles.regions}>
      <AppText variant="caption" style={styles.heading}>
        {t('chooseRegion')}
      </AppText>
      <View style={styles.row}>
        {CONTINENTS.map((continent) => (
          <Chip key={continent} label={continent} chosen={filter.continent === continent} onPress={() => onContinent(continent)} />
        ))}
      </View>
      {filter.continent ? (
        <View style={styles.row} testID="country-filter">
          {countriesOf(filter.continent).map((country) => (
            <Chip key={country} label={country} chosen={filter.country === country} onPress={() => onCountry(country)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  search: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginHorizontal: Spacing.lg },
  searchInput: { flex: 1 },
  clear: { minWidth: 44 },
  regions: { gap: Spacing.sm, marginHorizontal: Spacing.lg },
  heading: { fontWeight: '900', letterSpacing: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { borderWidth: 1, borderRadius: Radius.sm, paddingVertical: 7, paddingHorizontal: Spacing.md },
  chipText: { fontWeight: '700' },
});
