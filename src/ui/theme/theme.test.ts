/*
 * Checks the values the theme builders return and guards the rule that colour and font-size
 * literals stay inside `ui/theme/`. The first suite builds the app and navigator themes with the
 * brand typeface loaded, not loaded, or its registry throwing. The second reads the source tree
 * from disk and searches it line by line, once per kind of literal.
 */
import fs from 'node:fs';
import path from 'node:path';

import { getPlatform, setPlatform } from '@/platform';
import type { FakeFonts } from '@/platform/fonts/fake';
import { appFontFamily, appFontName, appTheme, navigationTheme } from '@/ui/theme';

const SRC = path.resolve(__dirname, '..', '..');

/** The non-test source files of src/, relative to it. */
function sourceFiles(dir = SRC): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(full);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    // Separators become `/` so that the `ui/theme/` prefix test below also works where paths use
    // backslashes.
    return [path.relative(SRC, full).split(path.sep).join('/')];
  });
}

describe('the theme', () => {
  test('the app theme and the navigator theme carry the brand colours', () => {
    const theme = appTheme();
    expect(theme).toMatchObject({
      primaryColor: '#000639',
      canvasColor: '#FFFFFF',
      cursorColor: '#18981D',
      headline3: { color: '#FFFFFF' },
    });
    const nav = navigationTheme(appTheme('transparent'));
    expect(nav.colors.primary).toBe('#000639');
    expect(nav.colors.background).toBe('transparent');
  });

  test.each([
    ['loaded', true, appFontName],
    ['not loaded', false, undefined],
  ])('the brand typeface %s (%p): the family is %p', (_, loaded, family) => {
    if (loaded) (getPlatform('fonts') as FakeFonts).loaded.add(appFontName);
    expect(appFontFamily()).toBe(family);
    expect(appTheme().fontFamily).toBe(family);
    const fonts = navigationTheme(appTheme()).fonts;
    // Compared as a yes or no because, without the brand family, the navigator keeps its default
    // fonts, whose family need not be undefined.
    expect(fonts.regular.fontFamily === appFontName).toBe(loaded);
  });

  test('a font registry that throws leaves the system font', () => {
    setPlatform({
      fonts: {
        isLoaded: () => {
          throw new Error('no registry');
        },
      },
    });
    expect(appFontFamily()).toBeUndefined();
  });
});

// Colours and type sizes come from ui/theme by name; a literal in a screen would drift from it.
describe.each([
  ['a hex colour', /#[0-9A-Fa-f]{3,8}\b/],
  ['an rgb() or rgba() colour', /\brgba?\(/],
  ['a numeric font size', /fontSize(:\s*|=\{|\s*=\s*)\d/],
])('no source file outside ui/theme holds %s', (_, pattern) => {
  const files = sourceFiles().filter((file) => !file.startsWith('ui/theme/'));

  test('the tree has sources to look at', () => {
    // A wrong root or too strict a filter would leave few files or none, and the next test would
    // then pass without searching anything.
    expect(files.length).toBeGreaterThan(100);
  });

  test('none has one', () => {
    // The raw text is searched, so a literal inside a comment counts too.
    const offenders = files.filter((file) =>
      fs
        .readFileSync(path.join(SRC, file), 'utf8')
        .split('\n')
        .some((line) => pattern.test(line)),
    );
    expect(offenders).toEqual([]);
  });
});
