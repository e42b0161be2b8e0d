/*
 * Runs the browser font registry against a fake `document` whose font set is a plain array, enough
 * because the registry only iterates it and reads each `family`. Each test sets up its page before
 * asking, and the saved global returns afterwards.
 */
import { createFonts } from './fonts.web';

describe('the browser font registry', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'document');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'document', saved);
    else delete (globalThis as { document?: unknown }).document;
  });
  // Configurable, so the next test can redefine or delete the property.
  const pageWith = (families: string[]) =>
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: { fonts: families.map((family) => ({ family })) },
    });

  // `"Aribau"` without its quotes is still not `AribauGrotesk`: the whole name must match.
  test.each([
    ['declared without quotes', ['AribauGrotesk'], true],
    ['declared in double quotes', ['"AribauGrotesk"'], true],
    ['declared in single quotes', ["'AribauGrotesk'"], true],
    ['another family only', ['Inter', '"Aribau"'], false],
    ['no faces at all', [], false],
  ])('a family %s', (_name, families, loaded) => {
    pageWith(families);
    expect(createFonts().isLoaded('AribauGrotesk')).toBe(loaded);
  });

  test('without a page (no document) nothing is loaded', () => {
    delete (globalThis as { document?: unknown }).document;
    expect(createFonts().isLoaded('AribauGrotesk')).toBe(false);
  });
});
