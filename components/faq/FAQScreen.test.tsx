/*
 * Checks the FAQ and help texts twice: as plain data for each language, and as shown on the two
 * screens. The lists are read from the translation catalogue once, at load, and serve as the
 * expected values for the rendered cards. Screen tests go through showWith, which renders a
 * language switch beside the screen and presses it, so the language changes the way it does in the
 * app. The support address comes from a mocked Expo configuration.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';

import { HelpScreen } from '@/components/help/HelpScreen';
import { LINKS } from '@/constants/config';
import { LANGUAGES, LANGUAGE_CODES } from '@/constants/languages';
import { featureSections, translate } from '@/constants/translations';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { renderWithProviders } from '@/test/render';

import { FAQScreen } from './FAQScreen';

/**
 * English serves as the model for the shape of the sections in each language.
 */
type Sections = (typeof featureSections)['en'];
/**
 * Applies one reader to the sections of each language and returns a record keyed by language code.
 * Object.fromEntries loses the exact key type, so the cast puts it back.
 */
const byLanguage = <V,>(read: (sections: Sections) => V) =>
  Object.fromEntries(LANGUAGE_CODES.map((code) => [code, read(featureSections[code])])) as Record<(typeof LANGUAGE_CODES)[number], V>;
const FAQ_LISTS = byLanguage((sections) => sections.faq.entries);
const HELP_LISTS = byLanguage((sections) => sections.help.sections);
const HELP_INTRO = byLanguage((sections) => sections.help.intro);
const FAQ_ENTRIES_CS = FAQ_LISTS.cs;
const FAQ_ENTRIES_EN = FAQ_LISTS.en;

// Jest lifts this call above the imports, so the configuration module already sees the mocked
// value when it loads. For that reason the factory fetches the actual module itself and uses
// nothing from the outer scope.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const extra = { supportUrl: 'https://maker.example.test/support/' };
  // The new object inherits from the real constants and shadows expoConfig alone; the other
  // constants stay readable. Within expoConfig, extra is replaced as a whole, not merged.
  const Constants = Object.create(actual.default, { expoConfig: { value: { ...actual.default.expoConfig, extra } } });
  return { __esModule: true, ...actual, default: Constants };
});

// Both screens read only the language; tab navigation is not needed to show them.
jest.mock('expo-router', () => ({}));

/**
 * One button per language, labelled such as "use cs", gives the tests a text to press without
 * opening a settings screen.
 */
function LanguageSwitch() {
  const { setLanguage } = useAppLanguage();
  return (
    <>
      {LANGUAGES.map((entry) => (
        <Pressable key={entry.code} onPress={() => setLanguage(entry.code)}>
          <Text>{`use ${entry.code}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * Renders the screen, then switches the language by a press, so a screen that read its texts just
 * once at mount would fail.
 */
async function showWith(Screen: () => React.ReactElement, language: string) {
  renderWithProviders(
    <>
      <LanguageSwitch />
      <Screen />
    </>,
  );
  // Waits for the language provider's asynchronous start, which could otherwise overwrite the
  // language chosen on the next line.
  await act(async () => {});
  fireEvent.press(screen.getByText(`use ${language}`));
}

/**
 * Turns each card into an array of its children's texts, such as [question, answer]. It expects
 * each child to hold its text directly; wrapping a text in a further view would break the
 * comparison though the screen looks the same.
 */
const shownTexts = (testID: string) =>
  screen.getAllByTestId(testID).map((card) => card.children.map((child) => (typeof child === 'string' ? child : child.props.children)));

describe('FAQ and help content', () => {
  it.each(LANGUAGE_CODES)('%s has all 16 questions and all 8 help sections, each its own', (code) => {
    expect(FAQ_LISTS[code]).toHaveLength(16);
    expect(HELP_LISTS[code]).toHaveLength(8);
    expect(HELP_INTRO[code].trim()).not.toBe('');
    // Compares entry by entry with English at the same index to catch text left untranslated.
    // English itself is skipped, as it would match throughout. The expected empty array makes a
    // failure print the offending entries.
    if (code !== 'en') {
      expect(FAQ_LISTS[code].filter((entry, i) => entry.question === FAQ_ENTRIES_EN[i]!.question)).toEqual([]);
      expect(HELP_LISTS[code].filter((section, i) => section.body === HELP_LISTS.en[i]!.body)).toEqual([]);
    }
  });

  it('help titles are numbered 1. to 8. in every language', () => {
    for (const code of LANGUAGE_CODES) {
      // Takes the single digit before a full stop, one space and some text: "3. Title" gives "3",
      // while "3.Title" gives undefined and fails. Comparing the whole array checks the order as
      // well.
      expect(HELP_LISTS[code].map((section) => section.title.match(/^(\d)\. \S/)?.[1])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    }
  });
});

describe('FAQScreen', () => {
  it.each(LANGUAGES.map((entry) => entry.code))('in %s shows the matching list under the catalogue title', async (code) => {
    await showWith(FAQScreen, code);
    const list = FAQ_LISTS[code];
    // Compares the full list, so a missing, doubled or reordered card fails, as does an answer
    // under the wrong question.
    expect(shownTexts('faq-entry')).toEqual(list.map((entry) => [entry.question, entry.answer]));
    expect(screen.getByText(translate(code, 'faqTab'))).toBeTruthy();
    expect(screen.getByText('VERANA PRO')).toBeTruthy();
  });

  // Both languages are shown within one render, so this covers the change itself. The last check
  // makes sure that no Czech card is left beside the English ones.
  it('swaps all 16 entries at once between Czech and English', async () => {
    await showWith(FAQScreen, 'cs');
    expect(screen.getByText(FAQ_ENTRIES_CS[0]!.question)).toBeTruthy();
    fireEvent.press(screen.getByText('use en'));
    expect(shownTexts('faq-entry')).toEqual(FAQ_ENTRIES_EN.map((entry) => [entry.question, entry.answer]));
    expect(screen.queryByText(FAQ_ENTRIES_CS[0]!.question)).toBeNull();
  });

  it('"Contact us" opens the configured support page', async () => {
    // The spy answers with a resolved promise, because the screen calls catch on the result, and
    // it keeps the test from opening a real link.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showWith(FAQScreen, 'en');
    expect(screen.getByText('Need Help?')).toBeTruthy();
    fireEvent.press(screen.getByText('Contact us ↗'));
    expect(LINKS.support).toBe('https://maker.example.test/support/');
    // Comparing all calls proves one opening with one argument; a double call would fail.
    expect(openURL.mock.calls).toEqual([[LINKS.support]]);
    openURL.mockRestore();
  });
});

describe('HelpScreen', () => {
  // The help screen gets the same test as the FAQ, with title and body in place of question and
  // answer, plus the introduction.
  it.each(LANGUAGES.map((entry) => entry.code))('in %s shows the matching guide under the catalogue title', async (code) => {
    await showWith(HelpScreen, code);
    const list = HELP_LISTS[code];
    expect(shownTexts('help-section')).toEqual(list.map((section) => [section.title, section.body]));
    expect(screen.getByText(translate(code, 'helpTitle'))).toBeTruthy();
    expect(screen.getByText(HELP_INTRO[code])).toBeTruthy();
  });
});
