/*
 * Shows a modal sheet at the bottom of the screen with one button for each choice and a cancel
 * button. It keeps no state of its own: the caller controls `visible`, passes the colours in, and
 * learns the result through one of two callbacks. A full-size pressable lies behind the sheet and
 * is drawn first, so taps on the sheet do not reach it while taps beside it cancel.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FixedColors } from '@/constants/theme';

type SheetColors = { surface: string; border: string; background: string; foreground: string; secondary: string };

/**
 * `T` ties the choices to the callback: with values 'spam' | 'abuse', `onChoose` receives that
 * union instead of a plain string.
 */
type ChoiceSheetProps<T extends string> = {
  visible: boolean;
  title: string;
  text: string;
  /**
   * Each value is also the React key of its button, so values must differ within one sheet.
   */
  choices: readonly { value: T; label: string }[];
  cancelLabel: string;
  colors: SheetColors;
  testID?: string;
  /** The area beside the sheet, which closes it like "Cancel". */
  outsideTestID?: string;
  /**
   * Choosing does not hide the sheet by itself; it stays up until the caller passes `visible` as
   * false.
   */
  onChoose: (value: T) => void;
  onCancel: () => void;
};

/**
 * A bottom sheet of choices with "Cancel". A tap beside the sheet (a click outside on the web)
 * and the back button close it too, without a choice.
 */
export function ChoiceSheet<T extends string>(props: ChoiceSheetProps<T>) {
  const { visible, title, text, choices, cancelLabel, colors, onChoose, onCancel } = props;
  // The bottom inset is added to 16 of padding, so an inset of 34 gives 50 and the cancel button
  // stays clear of the system's bottom area.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <Pressable accessibilityLabel={cancelLabel} testID={props.outsideTestID} style={StyleSheet.absoluteFill} onPress={onCancel} />
        <View
          accessibilityViewIsModal
          aria-label={title}
          role="dialog"
          testID={props.testID}
          style={[styles.sheet, { backgroundColor: colors.surface, borderColor: colors.border, paddingBottom: 16 + insets.bottom }]}
        >
          <Text style={[styles.title, { color: colors.foreground }]}>{title}</Text>
          <Text style={[styles.text, { color: colors.secondary }]}>{text}</Text>
          {choices.map((choice) => (
            <Pressable
              key={choice.value}
              accessibilityRole="button"
              onPress={() => onChoose(choice.value)}
              style={[styles.choice, { borderColor: colors.border, backgroundColor: colors.background }]}
            >
              <Text style={[styles.choiceText, { color: colors.foreground }]}>{choice.label}</Text>
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
            <Text style={[styles.cancelText, { color: colors.secondary }]}>{cancelLabel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: FixedColors.sheetScrim },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, borderWidth: 1, padding: 20, gap: 10 },
  title: { fontSize: 19, fontWeight: '900' },
  text: { fontSize: 14, marginBottom: 4 },
  choice: { borderWidth: 1, borderRadius: 14, paddingVertical: 14, paddingHorizontal: 16 },
  choiceText: { fontSize: 15, fontWeight: '700' },
  cancel: { paddingVertical: 12, alignItems: 'center' },
  cancelText: { fontSize: 15, fontWeight: '800' },
});
