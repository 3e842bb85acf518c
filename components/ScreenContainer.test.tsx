/*
 * Checks page frames by what they hand on: the edges given to the native safe-area view and the
 * final background colour. The system scheme is pinned to light before each test, so the starting
 * colours do not depend on the environment; dark is reached through the theme context.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance, Pressable, StyleSheet, Text } from 'react-native';

import { useThemeContext } from '@/providers/ThemeProvider';
import { AppProviders } from '@/test/render';

import { ScreenContainer } from './ScreenContainer';
import { ThemedView } from './ThemedView';

/**
 * Flattening lets the last background in the style array win, as it does on screen, so an override
 * from containerStyle is seen here.
 */
function backgroundOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

/**
 * Looks up the native view by its host name, hence the cast. By then the edge list has become one
 * mode per side: "additive" for a listed side, "off" for the rest.
 */
function nativeEdges() {
  return screen.UNSAFE_getByType('RNCSafeAreaView' as never).props.edges;
}

function DarkSwitch() {
  const { setColorScheme } = useThemeContext();
  return (
    <Pressable onPress={() => setColorScheme('dark')}>
      <Text>dark</Text>
    </Pressable>
  );
}

describe('page frames', () => {
  beforeEach(() => jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light'));
  afterEach(() => jest.restoreAllMocks());

  it('keeps top, left and right clear by default and lets content reach the bottom', () => {
    render(
      <AppProviders>
        <ScreenContainer>
          <Text>content</Text>
        </ScreenContainer>
      </AppProviders>,
    );
    expect(nativeEdges()).toEqual({ top: 'additive', left: 'additive', right: 'additive', bottom: 'off' });
  });

  it('passes the chosen edges through', () => {
    render(
      <AppProviders>
        <ScreenContainer edges={['top', 'left', 'right', 'bottom']} />
      </AppProviders>,
    );
    expect(nativeEdges()).toEqual({ top: 'additive', left: 'additive', right: 'additive', bottom: 'additive' });
  });

  it('recolours frames without their own background when the scheme changes, and keeps a fixed one', () => {
    render(
      <AppProviders>
        <DarkSwitch />
        <ScreenContainer testID="plain" />
        <ScreenContainer testID="fixed" containerStyle={{ backgroundColor: '#10251B' }} />
        <ThemedView testID="themed" />
      </AppProviders>,
    );
    expect([backgroundOf('plain'), backgroundOf('themed'), backgroundOf('fixed')]).toEqual(['#F4F7F1', '#F4F7F1', '#10251B']);
    fireEvent.press(screen.getByText('dark'));
    // The fixed colour equals the dark page background, so all three match now; in light the fixed
    // frame stood apart.
    expect([backgroundOf('plain'), backgroundOf('themed'), backgroundOf('fixed')]).toEqual(['#10251B', '#10251B', '#10251B']);
  });
});
