import { createRoot, type Root } from 'react-dom/client';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FixedColors, type ColorScheme } from '@/constants/theme';

import { normaliseButtons, type AlertAdapter, type AlertButton } from './alert.types';

/*
 * react-native-web's Alert.alert does nothing, so the browser gets an in-app dialog with the
 * same choices. Dialogs are shown one at a time; later calls wait in a queue.
 *
 * The dialog lives in a React root of its own, outside the app's theme provider, so it reads
 * the app's colour scheme where the appearance adapter publishes it (the page's
 * data-color-scheme) and redraws when that changes.
 */
type PendingAlert = { title: string; message?: string; buttons: AlertButton[] };

const queue: PendingAlert[] = [];
let root: Root | null = null;

function currentScheme(): ColorScheme {
  return document.documentElement.dataset.colorScheme === 'dark' ? 'dark' : 'light';
}

function host(): Root {
  if (!root) {
    const element = document.createElement('div');
    element.id = 'vrx-alert-host';
    document.body.appendChild(element);
    root = createRoot(element);
    new MutationObserver(() => {
      if (queue.length > 0) render();
    }).observe(document.documentElement, { attributes: true, attributeFilter: ['data-color-scheme'] });
  }
  return root;
}

function render() {
  const current = queue[0];
  host().render(current ? <AlertDialog alert={current} scheme={currentScheme()} onChoose={choose} /> : null);
}

function choose(button: AlertButton) {
  queue.shift();
  render();
  button.onPress?.();
}

/** The dialog's colours in a scheme: text roles that read at 4.5:1 on the dialog's surface. */
function dialogColors(scheme: ColorScheme) {
  const colors = Colors[scheme];
  return {
    surface: colors.surface,
    border: colors.border,
    title: colors.text,
    message: colors.mutedText,
    button: colors.accentText,
    cancel: colors.mutedText,
    // The error token is too pale for text on the light surface.
    destructive: scheme === 'light' ? FixedColors.errorInk : colors.error,
    hovered: colors.background,
  };
}

function AlertDialog({ alert, scheme, onChoose }: { alert: PendingAlert; scheme: ColorScheme; onChoose: (button: AlertButton) => void }) {
  const colors = dialogColors(scheme);
  const stacked = alert.buttons.length > 2;
  return (
    <View style={styles.backdrop}>
      <View
        style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
        role="alertdialog"
        aria-modal
        aria-label={alert.title}
      >
        <Text style={[styles.title, { color: colors.title }]}>{alert.title}</Text>
        {alert.message ? <Text style={[styles.message, { color: colors.message }]}>{alert.message}</Text> : null}
        <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              onPress={() => onChoose(button)}
              style={({ hovered }) => [styles.button, stacked && styles.buttonStacked, hovered && { backgroundColor: colors.hovered }]}
            >
              <Text
                style={[
                  styles.buttonText,
                  {
                    color: button.style === 'cancel' ? colors.cancel : button.style === 'destructive' ? colors.destructive : colors.button,
                  },
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export const showAlert: AlertAdapter['showAlert'] = (title, message, buttons) => {
  queue.push({ title, message, buttons: normaliseButtons(buttons) });
  if (queue.length === 1) render();
};

export type { AlertButton } from './alert.types';

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10000,
    backgroundColor: FixedColors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderWidth: 1,
    borderRadius: 16,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 14, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 4 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 10, alignItems: 'center' },
  buttonStacked: { width: '100%' },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
