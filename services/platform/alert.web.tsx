import { createRoot, type Root } from 'react-dom/client';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { normaliseButtons, type AlertAdapter, type AlertButton } from './alert.types';

/*
 * react-native-web's Alert.alert does nothing, so the browser gets an in-app dialog with the
 * same choices. Dialogs are shown one at a time; later calls wait in a queue.
 */
type PendingAlert = { title: string; message?: string; buttons: AlertButton[] };

const queue: PendingAlert[] = [];
let root: Root | null = null;

function host(): Root {
  if (!root) {
    const element = document.createElement('div');
    element.id = 'vrx-alert-host';
    document.body.appendChild(element);
    root = createRoot(element);
  }
  return root;
}

function render() {
  const current = queue[0];
  host().render(current ? <AlertDialog alert={current} onChoose={choose} /> : null);
}

function choose(button: AlertButton) {
  queue.shift();
  render();
  button.onPress?.();
}

function AlertDialog({ alert, onChoose }: { alert: PendingAlert; onChoose: (button: AlertButton) => void }) {
  const stacked = alert.buttons.length > 2;
  return (
    <View style={styles.backdrop}>
      <View style={styles.card} role="alertdialog" aria-modal aria-label={alert.title}>
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              onPress={() => onChoose(button)}
              style={({ hovered }) => [styles.button, stacked && styles.buttonStacked, hovered && styles.buttonHovered]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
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
    backgroundColor: 'rgba(16, 37, 27, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '700', color: '#173326', textAlign: 'center' },
  message: { fontSize: 14, color: '#4C6455', textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 4 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 10, alignItems: 'center' },
  buttonStacked: { width: '100%' },
  buttonHovered: { backgroundColor: '#EEF3EC' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#587A62' },
  cancelText: { color: '#748A7B' },
  destructiveText: { color: '#EF4444' },
});
