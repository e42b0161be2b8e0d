/*
 * Checks the two treatments of direction controls: plainName removes them, while isolatedText
 * keeps them but seals the message. The second is judged with openAfter, a small model of how such
 * controls nest, which measures whether a message affects the text placed before or after it.
 */
import { isolatedText, plainName } from './bidiText';

const RLO = '\u202E';

describe('names shown as they were typed', () => {
  test.each([
    ['the right-to-left override', `${RLO}gnp.exe`, 'gnp.exe'],
    ['an override closed again', `invoice${RLO}fdp.exe\u202C`, 'invoicefdp.exe'],
    ['each embedding and override', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['each isolate', 'a\u2066b\u2067c\u2068d\u2069e', 'abcde'],
    ['a plain name', 'amara_ng', 'amara_ng'],
    ['Arabic letters, which keep their own direction', 'أمينة', 'أمينة'],
    ['the direction marks, which reorder nothing', 'a\u200Eb\u200Fc', 'a\u200Eb\u200Fc'],
    ['none', null, ''],
  ])('%s', (_, name, shown) => {
    expect(plainName(name)).toBe(shown);
  });
});

/**
 * The depth of open embeddings, overrides and isolates after the text, as the bidirectional
 * algorithm counts them (X1–X8): 0 when nothing it opened reaches past its end.
 */
function openAfter(text: string): number {
  const stack: ('embedding' | 'isolate')[] = [];
  for (const c of text) {
    if ('\u202A\u202B\u202D\u202E'.includes(c)) stack.push('embedding');
    else if ('\u2066\u2067\u2068'.includes(c)) stack.push('isolate');
    else if (c === '\u202C') {
      // This mark closes an embedding or override only when that is the innermost opening; inside
      // an isolate it cannot reach one opened outside.
      if (stack.at(-1) === 'embedding') stack.pop();
    } else if (c === '\u2069') {
      const at = stack.lastIndexOf('isolate');
      // Closing an isolate also ends whatever was opened within it: with an isolate and then an
      // embedding open, one mark empties the stack.
      if (at >= 0) stack.splice(at);
    }
  }
  return stack.length;
}

describe('a message closed in on itself', () => {
  test.each([
    ['an override left open', `see ${RLO}gnp.exe`],
    ['an isolate left open', 'see \u2067abc'],
    ['a stray closing mark', 'see \u2069\u2069 then'],
    ['a mark closing more than it', `\u2069${RLO}x`],
  ])('%s keeps its text and reorders nothing after it', (_, text) => {
    // For the two stray closers, isolatedText puts three openers before the text and one closer
    // after it: the strays use up two, the last closes the third, and the depth is 0. With an
    // isolate opened in front, the depth must stay 1, since that one belongs to the surrounding
    // text.
    const shown = isolatedText(text);
    expect(plainName(shown)).toBe(plainName(text));
    expect(shown).toContain(text);
    expect(openAfter(`${shown} - 10:02 AM`)).toBe(0);
    // Nor is anything before it closed by its stray marks.
    expect(openAfter(`\u2067${shown}`)).toBe(1);
  });

  test('a text without such controls is left as it is', () => {
    expect(isolatedText('I paid at 10:02, ما شاء الله')).toBe('I paid at 10:02, ما شاء الله');
  });
});
