/*
 * Shows the system alert, with a lone OK when no choices are given and at most five otherwise.
 */
import { Alert } from 'react-native';

import { normaliseButtons, type AlertAdapter } from './alert.types';

export const showAlert: AlertAdapter['showAlert'] = (title, message, buttons) => {
  Alert.alert(title, message, normaliseButtons(buttons));
};

export type { AlertButton } from './alert.types';
