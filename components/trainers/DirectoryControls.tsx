import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { CONTINENTS, countriesOf } from '@/constants/regions';
import type { RegionFilter } from '@/services/member/trainers';

import { useTrainerColors } from './palette';

/** The search field over coach names and cities, with a clear mark while it holds text. */
export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { t } = useAppLanguage();
  const colors = useTrainerColors();
  return (
    <View style={[styles.search, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={t('trainerSearch')}
        placeholderTextColor={colors.secondary}
        autoCapitalize="none"
        autoCorrect={false}
        clearButtonMode="while-editing"
        style={[styles.searchInput, { color: colors.foreground }]}
      />
      {value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="×" onPress={() => onChange('')} hitSlop={10}>
          <Text style={[styles.clear, { color: colors.secondary }]}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function Chip({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  const colors = useTrainerColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: chosen ? colors.primary : colors.border, backgroundColor: chosen ? colors.primary : colors.surface },
      ]}
    >
      <Text style={[styles.chipText, { color: chosen ? colors.onPrimary : colors.foreground }]}>{label}</Text>
    </Pressable>
  );
}

type RegionFilterProps = {
  filter: RegionFilter;
  onContinent: (continent: string) => void;
  onCountry: (country: string) => void;
};

/** Continent buttons and, once one is chosen, its countries. */
export function RegionFilterRows({ filter, onContinent, onCountry }: RegionFilterProps) {
  const { t } = useAppLanguage();
  const colors = useTrainerColors();
  return (
    <View style={styles.regions}>
      <Text style={[styles.heading, { color: colors.foreground }]}>{t('chooseRegion')}</Text>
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
  search: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, marginHorizontal: 16 },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 12 },
  clear: { fontSize: 22, fontWeight: '700', paddingHorizontal: 4 },
  regions: { gap: 8, marginHorizontal: 16 },
  heading: { fontSize: 13, fontWeight: '900', letterSpacing: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 12, paddingVertical: 7, paddingHorizontal: 12 },
  chipText: { fontSize: 13, fontWeight: '700' },
});
