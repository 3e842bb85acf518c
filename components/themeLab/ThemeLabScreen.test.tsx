/*
 * Renders the theme lab next to an unrelated themed view and presses its buttons, comparing texts
 * and flattened styles with the SchemeColors table. The outside view is there to prove that a
 * scheme change reaches beyond the screen itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ThemedView } from '@/components/ThemedView';
import { SchemeColors, TOKENS } from '@/constants/theme';
import { renderWithProviders } from '@/test/render';

import { ThemeLabScreen } from './ThemeLabScreen';

async function openLab() {
  renderWithProviders(
    <>
      <ThemedView testID="elsewhere" />
      <ThemeLabScreen />
    </>,
  );
  // An empty async act lets promises already pending from the mount settle, so their state updates
  // land before the first assertion.
  await act(async () => {});
}

/**
 * Flattening merges a style array into one object in which later entries win, so this is the
 * colour that takes effect.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/** Per token row: the swatch's fill, the token's name and the value text. */
function paletteRows() {
  // Relies on the order of ColorSwatch's children; moving one there breaks this destructuring.
  return TOKENS.map((token) => {
    const [swatch, name, value] = screen.getByTestId(`swatch-${token}`).children as ReactTestInstance[];
    return [StyleSheet.flatten(swatch!.props.style).backgroundColor, name!.props.children, value!.props.children];
  });
}

describe('ThemeLabScreen', () => {
  it('starts in the light scheme with nothing pressed', async () => {
    await openLab();
    expect(screen.getByText('Last action: None yet')).toBeTruthy();
    expect(screen.getByText('Press count: 0')).toBeTruthy();
    expect(screen.getByText('Buttons and badges driven by global light palette')).toBeTruthy();
    expect(screen.getByText('Background: #F4F7F1 • Text: #173326 • Tint: #587A62')).toBeTruthy();
  });

  it('applies the dark scheme to the whole app and lists its live palette', async () => {
    await openLab();
    fireEvent.press(screen.getByText('Dark preview'));
    expect(screen.getByText('Last action: Applied dark globally')).toBeTruthy();
    expect(screen.getByText('Buttons and badges driven by global dark palette')).toBeTruthy();
    expect(screen.getByText('Background: #10251B • Text: #F4F8ED • Tint: #C8F25B')).toBeTruthy();
    expect(background('elsewhere')).toBe('#10251B');
    // Walking TOKENS on both sides checks the fill and the printed value of each token against the
    // dark table.
    expect(paletteRows()).toEqual(TOKENS.map((token) => [SchemeColors.dark[token], token, SchemeColors.dark[token]]));

    fireEvent.press(screen.getByText('Light preview'));
    expect(screen.getByText('Last action: Applied light globally')).toBeTruthy();
    expect(background('elsewhere')).toBe('#F4F7F1');
  });

  it('draws each scheme button in its own colours, the current one filled with its primary', async () => {
    await openLab();
    // Matches the title as a pattern because the button also contains a subtitle, so its
    // accessible name is longer than the title.
    const fill = (title: string) => StyleSheet.flatten(screen.getByRole('button', { name: new RegExp(title) }).props.style).backgroundColor;
    // In the light scheme the Light button has light's primary and the Dark button dark's
    // background; after the press below, the roles swap.
    expect([fill('Light preview'), fill('Dark preview')]).toEqual([SchemeColors.light.primary, SchemeColors.dark.background]);
    fireEvent.press(screen.getByText('Dark preview'));
    expect([fill('Light preview'), fill('Dark preview')]).toEqual([SchemeColors.light.background, SchemeColors.dark.primary]);
  });

  it('counts presses of the token pills and names the last one', async () => {
    await openLab();
    // Five labels pressed once each give the final count of 5.
    for (const label of ['Primary', 'Surface', 'Success', 'Warning', 'Error']) {
      fireEvent.press(screen.getByText(label));
      expect(screen.getByText(`Last action: Pressed ${label} token`)).toBeTruthy();
    }
    expect(screen.getByText('Press count: 5')).toBeTruthy();
  });
});
