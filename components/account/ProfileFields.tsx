/*
 * Renders the profile inputs shared by registration and the profile editor: the two name fields,
 * then the fields belonging to a profile type. The list of fields comes from fieldsFor, and each
 * spec in it becomes either a dropdown or a text field with a label looked up by its key. Values,
 * edits and the open dropdown all live in the form state passed in, so these components can be
 * unmounted without losing input.
 */
import { StyleSheet, View } from 'react-native';

import { Dropdown } from '@/components/Dropdown';
import { TextField } from '@/components/ui';
import { Spacing } from '@/constants/tokens';
import type { TranslationKey } from '@/constants/translations';
import type { PickedTexts } from '@/constants/texts';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { fieldsFor, pickerOptions, type FieldSpec, type ProfileKey } from '@/services/member/accountForm';

import { ACCOUNT_TEXTS } from './texts';
import type { AccountFormState } from './useAccountForm';

/**
 * The inline map below uses the keys of this type, so a label name missing from ACCOUNT_TEXTS
 * fails to compile.
 */
type Texts = PickedTexts<typeof ACCOUNT_TEXTS>;

/** The label or placeholder of each field; the country's depends on the profile type. */
function fieldLabel(spec: FieldSpec, profileType: string, t: (key: TranslationKey) => string, texts: Texts): string {
  // Labels from the shared translations, resolved through t. The map is partial, so a key absent
  // here falls through to the inline map.
  const catalogue: Partial<Record<ProfileKey, TranslationKey>> = {
    education: 'coachEducation',
    city: 'trainingCity',
    website: 'websiteField',
    continent: 'continent',
  };
  const inline: Partial<Record<ProfileKey, keyof Texts>> = {
    hcp: 'hcpLabel',
    bio: 'bio',
    specialty: 'specialty',
    languages: 'languages',
    experience_years: 'experienceYears',
    availability: 'availability',
  };
  // Handled ahead of the maps because neither has an entry for country. Only 'professional' gets
  // the shared label; 'amateur' and an empty type both get amateurCountry.
  if (spec.key === 'country') return profileType === 'professional' ? t('country') : texts.amateurCountry;
  const key = catalogue[spec.key];
  if (key) return t(key);
  const own = inline[spec.key];
  // A key found in neither map is shown raw as its own label, so a new field needs an entry in one
  // of them.
  return own ? texts[own] : spec.key;
}

/** First and last name, as one row (registration) or one under the other (editor). */
export function NameFields({ state, sideBySide }: { state: AccountFormState; sideBySide: boolean }) {
  const { t } = useAppLanguage();
  // Side by side, both halves have flex 1 and share the width equally. Stacked, the wrappers carry
  // no style and each field takes its natural height.
  return (
    <View style={sideBySide ? styles.row : styles.column}>
      <View style={sideBySide ? styles.half : undefined}>
        <TextField
          value={state.form.first_name}
          onChange={(text) => state.setField('first_name', text)}
          label={t('firstName')}
          autoComplete="given-name"
        />
      </View>
      <View style={sideBySide ? styles.half : undefined}>
        <TextField
          value={state.form.last_name}
          onChange={(text) => state.setField('last_name', text)}
          label={t('lastName')}
          autoComplete="family-name"
        />
      </View>
    </View>
  );
}

/** The fields of one profile type below the names, in screen order. */
export function TypeFields({ state, profileType }: { state: AccountFormState; profileType: string }) {
  const { t } = useAppLanguage();
  const texts = useInlineTexts(ACCOUNT_TEXTS);
  const { form } = state;
  return (
    <View style={styles.column}>
      {fieldsFor(profileType).map((spec) => {
        const label = fieldLabel(spec, profileType, t, texts);
        // The open dropdown is one name in the shared state, so opening another picker closes the
        // previous one on screen. The options are computed on each render from the profile type
        // and the continent currently in the form.
        if (spec.picker) {
          // Held in a constant so the callbacks below keep the narrowed type, without the
          // undefined case.
          const picker = spec.picker;
          return (
            <Dropdown
              key={spec.key}
              testID={`picker-${picker}`}
              label={label}
              value={form[spec.key]}
              options={pickerOptions(picker, { profile_type: profileType, continent: form.continent })}
              open={state.openPicker === picker}
              onToggle={() => state.toggle(picker, profileType)}
              onSelect={(option) => state.select(picker, option)}
            />
          );
        }
        // A url field also turns off capitals and autocorrection, which would alter a typed
        // address. The numeric case changes only the keyboard: the value stays a string, and
        // pasted letters are not filtered here.
        return (
          <TextField
            key={spec.key}
            value={form[spec.key]}
            onChange={(text) => state.setField(spec.key, text)}
            label={label}
            multiline={spec.input === 'multiline'}
            keyboardType={spec.input === 'numeric' ? 'numeric' : spec.input === 'url' ? 'url' : 'default'}
            autoCapitalize={spec.input === 'url' ? 'none' : 'sentences'}
            autoCorrect={spec.input !== 'url'}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.sm + Spacing.xxs },
  half: { flex: 1 },
  column: { gap: Spacing.sm + Spacing.xxs },
});
