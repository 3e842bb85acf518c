/*
 * Supplies input fields, buttons, links, choice rows, notices and photo controls that share one
 * look. Each component reads its colours from useAccountColors at render time and takes its fixed
 * shape from the style sheet at the end, so a scheme change recolours them without touching the
 * layout. None of them keeps state: values come in as props, and edits or presses go out through
 * callbacks.
 */
import { Image, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useAccountColors } from './accountColors';

/* The account screen's small building blocks, drawn in the current scheme. */

type FieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'onChange' | 'onChangeText' | 'value'> & {
  value: string;
  /**
   * Receives the plain text. TextInput's own onChange, which receives an event, is omitted from
   * the inherited props so that the two signatures cannot clash.
   */
  onChange: (text: string) => void;
  /**
   * Required, unlike in TextInput, because it is also the accessible name and the floating label.
   */
  placeholder: string;
};

/**
 * A text field whose placeholder also names it for screen readers. Once it holds text, the
 * name moves onto its top edge, so a filled-in profile still says which field is which.
 */
export function Field({ value, onChange, placeholder, multiline, ...rest }: FieldProps) {
  const colors = useAccountColors();
  // The rest props are spread first, so the ones written after them win: an accessibilityLabel
  // from a caller is replaced by the placeholder. The floating label ignores touches, letting a
  // tap on it reach the input, and is hidden from screen readers because the input already carries
  // the same name. It depends on a non-empty value, so it goes away when the field is cleared.
  return (
    <View>
      <TextInput
        {...rest}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        multiline={multiline}
        placeholderTextColor={colors.subtle}
        style={[
          styles.input,
          multiline && styles.multiline,
          { color: colors.foreground, borderColor: colors.border, backgroundColor: colors.background },
        ]}
      />
      {value ? (
        <Text
          aria-hidden
          importantForAccessibility="no"
          pointerEvents="none"
          numberOfLines={1}
          style={[styles.floatingLabel, { color: colors.subtle, backgroundColor: colors.surface }]}
        >
          {placeholder}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The props open to callers; filled is left out, since the two exported buttons fix it themselves.
 */
type ButtonProps = { label: string; onPress: () => void; disabled?: boolean };

/** The account forms' button: filled in the primary colour, or outlined on the page. */
function FormButton({ label, onPress, disabled = false, filled }: ButtonProps & { filled: boolean }) {
  const colors = useAccountColors();
  // Holds just the scheme colours. The filled shape has no border width, so only the outlined
  // variant needs a border colour.
  const frame = filled ? { backgroundColor: colors.primary } : { borderColor: colors.border, backgroundColor: colors.background };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[filled ? styles.primary : styles.secondary, frame, disabled && styles.disabled]}
    >
      <Text style={[filled ? styles.primaryText : styles.secondaryText, { color: filled ? colors.onPrimary : colors.foreground }]}>{label}</Text>
    </Pressable>
  );
}

export function PrimaryButton(props: ButtonProps) {
  // Written after the spread, filled cannot be overridden by the incoming props.
  return <FormButton {...props} filled />;
}

/**
 * Same behaviour and disabled handling as PrimaryButton, drawn with the outlined shape and the
 * normal text colour.
 */
export function SecondaryButton(props: ButtonProps) {
  return <FormButton {...props} filled={false} />;
}

/**
 * A button that looks like a line of text. The vertical padding of 6 and the hitSlop of 8 extend
 * the touch area 14 beyond the text above and below.
 */
export function TextLink({ label, onPress, danger = false }: { label: string; onPress: () => void; danger?: boolean }) {
  const colors = useAccountColors();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8} style={styles.link}>
      <Text style={[styles.linkText, { color: danger ? colors.danger : colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Generic over the value so that a row of literal values reports exactly those literals.
 */
type Choice<T extends string> = { value: T; label: string };

/** A row of mutually exclusive buttons (the mode switch, the profile type). */
export function ChoiceRow<T extends string>({ choices, value, onChoose }: { choices: Choice<T>[]; value: T; onChoose: (value: T) => void }) {
  const colors = useAccountColors();
  return (
    <View style={[styles.choices, { borderColor: colors.border, backgroundColor: colors.background }]}>
      {choices.map((choice) => {
        // Selection is derived from the value prop on each render, so a press has no visible
        // effect until the parent updates it. The result drives the fill, the text colour and the
        // selected state for screen readers.
        const chosen = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onChoose(choice.value)}
            style={[styles.choice, chosen && { backgroundColor: colors.primary }]}
          >
            <Text style={[styles.choiceText, { color: chosen ? colors.onPrimary : colors.foreground }]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Plain caption text; it is not linked to the control under it for screen readers.
 */
export function FieldLabel({ text }: { text: string }) {
  const colors = useAccountColors();
  return <Text style={[styles.fieldLabel, { color: colors.subtle }]}>{text}</Text>;
}

/** A boxed line of text: an error (red edge) or a notice (amber edge). */
export function NoticeBox({ text, tone, testID }: { text: string; tone: 'error' | 'warning'; testID?: string }) {
  // An error is announced with the 'alert' role and its text takes the danger colour, while the
  // edge uses the palette's error colour. In the dark scheme these are the same colour; in the
  // light one danger is the separate errorInk. A warning colours only its edge and keeps the
  // normal text colour.
  const colors = useAccountColors();
  return (
    <View
      testID={testID}
      accessibilityRole={tone === 'error' ? 'alert' : 'text'}
      style={[styles.notice, { borderColor: tone === 'error' ? colors.error : colors.warning, backgroundColor: colors.background }]}
    >
      <Text style={[styles.noticeText, { color: tone === 'error' ? colors.danger : colors.foreground }]}>{text}</Text>
    </View>
  );
}

/** The round profile photo, or nothing when there is none. */
export function ProfilePhoto({ address, size }: { address: string; size: number }) {
  const colors = useAccountColors();
  // An empty address would give Image nothing to load, so no frame is drawn either. The check
  // follows the colour hook because hooks must run on every render.
  if (!address) return null;
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={{ uri: address }}
      style={{ width: size, height: size, borderRadius: size / 2, borderWidth: 1, borderColor: colors.border }}
    />
  );
}

/** The photo button, with the chosen photo beside it. */
export function PhotoButton({ address, label, onPress }: { address: string; label: string; onPress: () => void }) {
  // Without an address ProfilePhoto renders null, so the row's gap does not apply and the label
  // sits centred alone.
  const colors = useAccountColors();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.photoButton, { borderColor: colors.primary, backgroundColor: colors.surface }]}
    >
      <ProfilePhoto address={address} size={40} />
      <Text style={[styles.photoText, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. The floating label starts at -8 and is 14 high, so it spans -8
 * to 6 and straddles the input's top border. A choice row is at least 42 + 2 × 4 padding + 2 × 1
 * border = 52 high, the same as the primary button, and its inner radius of 12 is the outer 16
 * less the padding of 4. The notice's left border of 5 overrides the general width of 1, giving
 * the thick coloured edge.
 */
const styles = StyleSheet.create({
  input: { minHeight: 48, borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  floatingLabel: { position: 'absolute', top: -8, left: 12, maxWidth: '85%', paddingHorizontal: 4, fontSize: 11, lineHeight: 14, fontWeight: '800', borderRadius: 4 },
  primary: { minHeight: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  primaryText: { fontSize: 16, fontWeight: '900', letterSpacing: 0.5 },
  secondary: { minHeight: 48, borderRadius: 16, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  secondaryText: { fontSize: 15, fontWeight: '800' },
  disabled: { opacity: 0.55 },
  link: { alignSelf: 'center', paddingVertical: 6 },
  linkText: { fontSize: 15, fontWeight: '800' },
  choices: { flexDirection: 'row', borderWidth: 1, borderRadius: 16, padding: 4, gap: 4 },
  choice: { flex: 1, minHeight: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  choiceText: { fontSize: 15, fontWeight: '800' },
  fieldLabel: { fontSize: 13, fontWeight: '800', letterSpacing: 0.5 },
  notice: { borderWidth: 1, borderLeftWidth: 5, borderRadius: 14, padding: 12 },
  noticeText: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  photoButton: { minHeight: 52, borderWidth: 1, borderStyle: 'dashed', borderRadius: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 6 },
  photoText: { fontSize: 15, fontWeight: '800' },
});
