/*
 * Checks what reaches the system alert once the button list is normalised: a missing or empty list
 * becomes a single OK, styles pass through, and six choices are cut to the first five.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

describe('showAlert on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no choices', undefined, [{ text: 'OK' }]],
    ['an empty list', [], [{ text: 'OK' }]],
    [
      'cancel and destructive',
      [
        { text: 'Zrušit', style: 'cancel' as const },
        { text: 'Smazat', style: 'destructive' as const },
      ],
      [
        { text: 'Zrušit', style: 'cancel' },
        { text: 'Smazat', style: 'destructive' },
      ],
    ],
    ['more than five', ['1', '2', '3', '4', '5', '6'].map((text) => ({ text })), ['1', '2', '3', '4', '5'].map((text) => ({ text }))],
  ])('hands %s to the system alert', (_case, buttons, expected) => {
    // The empty implementation keeps the real alert from running, and afterEach restores it before
    // the next case.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('Title', 'Message', buttons);
    expect(alert).toHaveBeenCalledWith('Title', 'Message', expected);
  });
});
