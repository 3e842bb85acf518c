export type ColorScheme = 'light' | 'dark';

/** The nine palette tokens, in the order the theme lab lists them. */
export const TOKENS = ['primary', 'background', 'surface', 'foreground', 'muted', 'border', 'success', 'warning', 'error'] as const;

export type Token = (typeof TOKENS)[number];

const ThemeColors: Record<Token, { light: string; dark: string }> = {
  primary: { light: '#587A62', dark: '#C8F25B' },
  background: { light: '#F4F7F1', dark: '#10251B' },
  surface: { light: '#FFFFFF', dark: '#173326' },
  foreground: { light: '#173326', dark: '#F4F8ED' },
  muted: { light: '#748A7B', dark: '#A8B9AC' },
  border: { light: '#D9E3DA', dark: '#315D45' },
  success: { light: '#22C55E', dark: '#4ADE80' },
  warning: { light: '#F59E0B', dark: '#FBBF24' },
  error: { light: '#EF4444', dark: '#F87171' },
};

export type SchemePalette = Record<Token, string>;

function column(scheme: ColorScheme): SchemePalette {
  return Object.fromEntries(TOKENS.map((token) => [token, ThemeColors[token][scheme]])) as SchemePalette;
}

export const SchemeColors: Record<ColorScheme, SchemePalette> = {
  light: column('light'),
  dark: column('dark'),
};

export type RuntimePalette = SchemePalette & {
  text: string;
  tint: string;
  icon: string;
  tabIconDefault: string;
  tabIconSelected: string;
  /** Secondary text (dates, intros, answers) on `background` and `surface`. */
  mutedText: string;
  /** Accent text (kickers, text links) on `background` and `surface`. */
  accentText: string;
  /** Text on a `primary` fill. */
  onPrimary: string;
  /** Labels and glyphs of the tabs that are not selected. */
  tabInactiveTint: string;
  /** Text of a destructive action or an error on `background` and `surface`. */
  dangerText: string;
  /** The unfilled part of a video's time or opacity slider, on the page. */
  track: string;
  /** A video panel's play control, a deep green in both schemes, and its glyph. */
  playFill: string;
  onPlayFill: string;
  /** A switch that is on: its track and its thumb. */
  switchTrackOn: string;
  switchThumbOn: string;
};

/**
 * Text roles per scheme. Text reads at 4.5:1 or better against its background: where a
 * token falls short on the light page (`muted` 3.4:1, `primary` 4.4:1 on `background`), its
 * text role is a deeper shade of the same hue; in the dark scheme the tokens themselves pass.
 */
const TEXT_ROLES: Record<ColorScheme, { mutedText: string; accentText: string; onPrimary: string; tabInactiveTint: string; dangerText: string }> = {
  // The light bar's other tabs are a neutral grey: a green as dark as the readable muted text
  // could not be told from the selected tab's green.
  light: { mutedText: '#5E7466', accentText: '#54745D', onPrimary: '#FFFFFF', tabInactiveTint: '#6C6C70', dangerText: '#B42318' },
  dark: {
    mutedText: SchemeColors.dark.muted,
    accentText: SchemeColors.dark.primary,
    onPrimary: SchemeColors.dark.background,
    tabInactiveTint: SchemeColors.dark.muted,
    dangerText: SchemeColors.dark.error,
  },
};

/** Roles of the video workbench (classic analysis, compare, record) per scheme. */
const WORKBENCH_ROLES: Record<ColorScheme, { track: string; playFill: string; onPlayFill: string }> = {
  light: { track: 'rgba(23, 51, 38, 0.2)', playFill: '#587A62', onPlayFill: '#FFFFFF' },
  dark: { track: 'rgba(255,255,255,0.25)', playFill: '#587A62', onPlayFill: '#FFFFFF' },
};

/** Switches keep the brand's deep green track in both schemes; the dark thumb is the lime accent. */
const CONTROL_ROLES: Record<ColorScheme, { switchTrackOn: string; switchThumbOn: string }> = {
  light: { switchTrackOn: SchemeColors.light.primary, switchThumbOn: SchemeColors.light.surface },
  dark: { switchTrackOn: SchemeColors.light.primary, switchThumbOn: SchemeColors.dark.primary },
};

function withRoles(palette: SchemePalette, scheme: ColorScheme): RuntimePalette {
  const text = TEXT_ROLES[scheme];
  return {
    ...palette,
    text: palette.foreground,
    background: palette.background,
    tint: palette.primary,
    icon: palette.muted,
    tabIconDefault: palette.muted,
    tabIconSelected: palette.primary,
    border: palette.border,
    ...text,
    ...WORKBENCH_ROLES[scheme],
    ...CONTROL_ROLES[scheme],
  };
}

/** The runtime palette: every token of a scheme plus the derived roles. */
export const Colors: Record<ColorScheme, RuntimePalette> = {
  light: withRoles(SchemeColors.light, 'light'),
  dark: withRoles(SchemeColors.dark, 'dark'),
};

/** Style variable names published by the theme provider, e.g. "color-primary". */
function styleVariableName(token: Token): string {
  return `color-${token}`;
}

export function styleVariables(scheme: ColorScheme): Record<string, string> {
  return Object.fromEntries(TOKENS.map((token) => [styleVariableName(token), SchemeColors[scheme][token]]));
}

/**
 * Fixed colours the screens use beside the nine tokens, named by what they are for. A screen
 * never writes a colour literal: it takes a token (through `useColors()`, or `useColors('light')`
 * / `useColors('dark')` on screens drawn in one fixed scheme) or one of these roles.
 */
export const FixedColors = {
  /** The analysis green: accents on the dark analysis screens and the archive's count. */
  analysisGreen: '#C8F25B',
  /** Text and glyphs drawn on the analysis green. */
  onAnalysisGreen: '#10251B',
  white: '#FFFFFF',
  black: '#000000',
  /** The brand's deep green where a dark screen uses it: the play button, a switch that is on. */
  brandGreen: '#587A62',
  /** Notes and fine print on the dark screens and the splash's status line. */
  dimText: '#748A7B',
  /** Behind a compare panel's picture, darker than the page. */
  videoBackdrop: '#0B1A12',
  /** The unfilled part of a progress or time track on dark green. */
  darkTrack: '#294533',
  /** The unfilled part of the analysis time slider, over the dark page. */
  sliderTrackOnDark: 'rgba(255,255,255,0.25)',
  /** The dimmed page behind the onboarding card. */
  scrim: 'rgba(23, 51, 38, 0.8)',
  /** Body text of the onboarding card. */
  onboardingBody: '#4D6354',
  /** The drawing colours of the analysis screen beside the analysis green, as stored in drawings. */
  annotationPink: '#ef476f',
  annotationBlue: '#42d9ff',
  annotationWhite: '#ffffff',
  annotationOrange: '#ffad4a',
  /** Home: the rule between the dark action rows, body text, and text on the deep green card. */
  homeInkRule: '#2B4B3A',
  homeBody: '#3F5647',
  onBrandGreenMuted: '#E1EBD8',
  /** Home: the offline notice and the messaging restriction, on the light page. */
  warningSoft: '#FFF6E0',
  warningInk: '#8A5300',
  errorSoft: '#FDECEC',
  errorInk: '#B42318',
  /** Secondary text on the light scheme's surfaces, where the muted token reads too faint. */
  mutedTextOnLight: '#56695C',
  /** The dimmed page behind a bottom sheet. */
  sheetScrim: 'rgba(0, 0, 0, 0.45)',
  /** Rating stars and text on the light scheme's white cards (the warning token is too pale there). */
  ratingGoldOnLight: '#A07000',
  /** Text on the warning token's fill, in both schemes. */
  onWarning: '#10251B',
  /** The dimmed page behind an alert dialog (web). */
  dialogScrim: 'rgba(16, 37, 27, 0.55)',
  /** AI trend bars: the track and the tempo bar (posture uses the analysis green). */
  trendTrack: '#284537',
  tempoBar: '#78a563',
  /** The face-on guide lines of the AI skeleton. */
  faceOnGuide: '#ef476f',
  /** Outline of the AI skeleton's joints. */
  jointOutline: '#173326',
  /** Home in the dark scheme: the hero text, the action rows' fill, and the notice colours. */
  homeBodyOnDark: '#D3DFD5',
  homeDeepOnDark: '#0B1A12',
  warningSoftOnDark: '#3A2C0C',
  warningInkOnDark: '#FCD883',
  errorSoftOnDark: '#3D1A17',
  errorInkOnDark: '#FFB4AB',
} as const;
