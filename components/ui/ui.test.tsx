/*
 * Renders the shared controls and checks what a user or a screen reader meets: presses, roles,
 * accessible names, label visibility and text colours. Elements are found mostly by role, label or
 * text, so a change to those breaks the tests even when the layout stays the same. Colours are
 * compared with the palette constants, not with literal values.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '@/constants/theme';
import { renderWithProviders } from '@/test/render';

import { AppText, Button, Notice, TextField, type ButtonVariant } from '.';

describe('Button', () => {
  // The columns are variant, disabled, busy and whether the press should arrive; the test name
  // fills its placeholders in that order.
  it.each<[ButtonVariant, boolean, boolean, boolean]>([
    ['primary', false, false, true],
    ['secondary', false, false, true],
    ['quiet', false, false, true],
    ['danger', false, false, true],
    ['primary', true, false, false],
    ['danger', false, true, false],
  ])('%s (disabled %p, busy %p) takes a press: %p', (variant, disabled, busy, pressed) => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="Save profile" variant={variant} disabled={disabled} busy={busy} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save profile' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    // Busy alone must also report disabled: the last row expects { disabled: true, busy: true }.
    expect(button.props.accessibilityState).toEqual({ disabled: disabled || busy, busy });
  });

  it('names itself by its accessible name where the label is a glyph', () => {
    renderWithProviders(<Button label="×" accessibilityLabel="Delete video" variant="quiet" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Delete video' })).toBeTruthy();
  });

  it('draws the primary label in the text role made for the primary fill', () => {
    renderWithProviders(<Button label="Send" onPress={() => {}} />);
    // The style prop is a nested array, so it is flattened before the winning colour can be read.
    // No scheme is passed, and the light palette is expected.
    expect(StyleSheet.flatten(screen.getByText('Send').props.style).color).toBe(Colors.light.onPrimary);
  });
});

/**
 * Holds the value, because `TextField` is controlled: with a fixed empty value, `changeText` would
 * never bring up the edge label.
 */
function PasswordField({ error }: { error?: string }) {
  const [value, setValue] = useState('');
  return <TextField label="Password" value={value} onChange={setValue} error={error} secureTextEntry />;
}

describe('TextField', () => {
  it('shows its label inside while empty and on its edge once filled', () => {
    renderWithProviders(<PasswordField />);
    const field = screen.getByLabelText('Password');
    expect(field.props.placeholder).toBe('Password');
    expect(field.props.secureTextEntry).toBe(true);
    // The edge label is hidden from screen readers, so hidden elements must be included; otherwise
    // this check could pass with the label drawn.
    expect(screen.queryByText('Password', { includeHiddenElements: true })).toBeNull();
    fireEvent.changeText(field, 'fairway-42');
    expect(screen.getByText('Password', { includeHiddenElements: true })).toBeTruthy();
  });

  // The row of spaces covers an error that is set but blank, which must behave like no error at
  // all.
  it.each([
    ['Use at least 10 characters.', true],
    ['   ', false],
    [undefined, false],
  ])('error %p is shown and read out: %p', (error, shown) => {
    renderWithProviders(<PasswordField error={error} />);
    // `queryAllByRole` gives an empty list instead of throwing, so the same line can check for one
    // alert or none.
    expect(screen.queryAllByRole('alert')).toHaveLength(shown ? 1 : 0);
    expect(screen.getByLabelText('Password').props['aria-invalid']).toBe(shown ? true : undefined);
  });
});

describe('Notice and AppText', () => {
  it.each([
    ['error', 'alert'],
    ['warning', 'summary'],
    ['info', 'summary'],
  ] as const)('a %s notice has the role %p', (tone, role) => {
    renderWithProviders(<Notice tone={tone} text="Connection unavailable." testID="notice" />);
    expect(screen.getByTestId('notice').props.accessibilityRole).toBe(role);
  });

  // The dark rows pass `scheme` explicitly, which shows that the prop decides the palette for that
  // text.
  it.each([
    ['light', 'muted', Colors.light.mutedText],
    ['dark', 'muted', Colors.dark.mutedText],
    ['dark', 'danger', Colors.dark.dangerText],
  ] as const)('in the %s scheme %s text uses its readable role', (scheme, tone, color) => {
    renderWithProviders(
      <AppText scheme={scheme} tone={tone}>
        Tempo 3.0
      </AppText>,
    );
    expect(StyleSheet.flatten(screen.getByText('Tempo 3.0').props.style).color).toBe(color);
  });

  it('a title is a header for screen readers', () => {
    renderWithProviders(<AppText variant="title">Swing analysis</AppText>);
    expect(screen.getByRole('header', { name: 'Swing analysis' })).toBeTruthy();
  });
});
