type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export interface AlertAdapter {
  /**
   * Shows a title, an optional message and up to five choices. Without choices the alert
   * has a single "OK". Each choice closes the alert, then runs its `onPress`.
   */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
}

const MAX_ALERT_BUTTONS = 5;

export function normaliseButtons(buttons: AlertButton[] | undefined): AlertButton[] {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  return list.slice(0, MAX_ALERT_BUTTONS);
}
