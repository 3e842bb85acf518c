/*
 * Renders home sections inside the real providers and checks that their text colours come from the
 * palette of the system's scheme. It covers the whole path from the reported scheme through the
 * theme to the finished style sheets, which the palette's own tests don't touch.
 */
import { render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';

import type { ColorScheme } from '@/constants/theme';
import { AppProviders } from '@/test/render';

import { HOME_COLORS } from './homeColors';
import { HomeHero, OfflineNotice } from './HomeTopBar';
import { VideoActions } from './VideoActions';

/**
 * Flattening merges the style array with later entries winning, so this is the colour that takes
 * effect. The lookup throws unless exactly one element has the text.
 */
function colourOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('home in the current scheme', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<ColorScheme>(['light', 'dark'])('draws hero, actions and notice in the %s palette', (scheme) => {
    // Must come before the render, so that the providers already see the faked scheme on their
    // first pass.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    const palette = HOME_COLORS[scheme];
    render(
      <AppProviders>
        <HomeHero />
        <VideoActions busy={false} error="Video could not be imported." onRecord={() => {}} onImport={() => {}} />
        <OfflineNotice />
      </AppProviders>,
    );
    expect(colourOf('Understand your swing.')).toBe(palette.ink);
    expect(colourOf('Record a new swing')).toBe(palette.onDeep);
    expect(colourOf('Video could not be imported.')).toBe(palette.errorInk);
    expect(colourOf('Offline mode')).toBe(palette.warningInk);
  });
});
