/*
 * Conventions every screen follows, checked over the source text: colours come from
 * constants/theme.ts (tokens and named roles), and texts never branch on the language inside a
 * component (per-feature tables in components/<feature>/texts.ts do that).
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SCANNED = ['components', 'app'];

/**
 * Walks the folder depth first and returns full paths. Files ending in .test.ts or .test.tsx are
 * left out, so tests kept beside the code may hold literals.
 */
function sourceFiles(folder: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out;
}

/**
 * Read once, when the test file loads, and shared by the colour and language checks. A folder of
 * SCANNED that does not exist makes this throw before a test runs.
 */
const FILES = SCANNED.flatMap((folder) => sourceFiles(path.join(ROOT, folder))).map((file) => ({
  name: path.relative(ROOT, file),
  text: fs.readFileSync(file, 'utf8'),
}));

/** "file:line: text" for every line of the scanned files that matches. */
function offences(pattern: RegExp): string[] {
  const found: string[] = [];
  for (const { name, text } of FILES) {
    text.split('\n').forEach((line, index) => {
      // The patterns must stay without the g flag: a global regex keeps its lastIndex between
      // test() calls and would skip matches on later lines.
      if (pattern.test(line)) found.push(`${name}:${index + 1}: ${line.trim()}`);
    });
  }
  return found;
}

/**
 * The literal must follow an opening quote, with only spaces between. '#fff' matches, while
 * `row-#${index}` does not, because "row-" stands before the hash.
 */
const COLOUR_LITERAL = /['"`]\s*(#[0-9a-fA-F]{3,8}\b|(rgb|rgba|hsl|hsla)\()/;
/**
 * Matches a comparison with a quoted text, such as language === 'cs' or languageRef.current !=
 * "en", and a pickText( call. Comparing language with a variable passes.
 */
const LANGUAGE_BRANCH = /\blanguage(Ref\.current)?\s*[!=]==?\s*['"]|\bpickText\(/;

describe('source conventions of components/ and app/', () => {
  it('finds the files it scans', () => {
    // With no files found, the checks below would pass on an empty list.
    expect(FILES.length).toBeGreaterThan(20);
  });

  it.each([
    ["'#C8F25B'", true],
    ['"#fff"', true],
    ["'rgba(23, 51, 38, 0.8)'", true],
    ['`hsl(0, 0%, 0%)`', true],
    ['testID={`row-#${index}`}', false],
    ['color: FixedColors.analysisGreen', false],
  ])('treats %s as a colour literal: %p', (line, expected) => {
    expect(COLOUR_LITERAL.test(line)).toBe(expected);
  });

  it('has no colour literal: colours come from constants/theme.ts', () => {
    expect(offences(COLOUR_LITERAL)).toEqual([]);
  });

  it('has no language conditional for a text', () => {
    expect(offences(LANGUAGE_BRANCH)).toEqual([]);
  });
});

describe('layers', () => {
  // Reads from disk rather than from FILES, which covers only components/ and app/. Type imports
  // and re-exports count too, since the filter looks at the start of the line and the path alone.
  const importsOf = (folder: string, layer: RegExp) =>
    sourceFiles(path.join(ROOT, folder)).flatMap((file) =>
      fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => /^\s*(import|export) .* from '/.test(line) && layer.test(line))
        .map((line) => `${path.relative(ROOT, file)}: ${line.trim()}`),
    );

  // Each pattern lists the layers above its folder, so queries/ may import from providers/ but not
  // the reverse.
  it.each([
    ['services', /from '@\/(providers|components|queries|app)\//],
    ['providers', /from '@\/(components|queries|app)\//],
    ['queries', /from '@\/(components|app)\//],
  ])('%s/ never reaches up into a higher layer', (folder, higher) => {
    expect(importsOf(folder, higher)).toEqual([]);
  });

  it('Platform.OS is read in the platform adapters only', () => {
    // services/ is not in this list, so a Platform.OS read there passes.
    const readers = ['app', 'components', 'providers', 'queries']
      .flatMap((folder) => sourceFiles(path.join(ROOT, folder)))
      .filter((file) => /Platform\.OS/.test(fs.readFileSync(file, 'utf8')))
      .map((file) => path.relative(ROOT, file));
    expect(readers).toEqual([]);
  });
});
