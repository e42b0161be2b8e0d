/**
 * The controls that reorder the text around them: the embeddings and overrides (U+202A–U+202E)
 * and the isolates (U+2066–U+2069). In a name "\u202Egnp.exe" reads as "exe.png".
 */
const REORDERING = /[\u202A-\u202E\u2066-\u2069]/;
const EVERY_REORDERING = new RegExp(REORDERING.source, 'g');

const FSI = '\u2068';
const PDI = '\u2069';

/**
 * A name, an ad's text or a sender as someone else chose it, shown as it was typed: its
 * reordering controls are taken out, so what shows is the letters in their own order.
 */
export function plainName(text: string | null | undefined): string {
  return (text ?? '').replace(EVERY_REORDERING, '');
}

/**
 * Someone's message kept as written, controls and all, but closed in on itself: whatever it
 * opens is closed at its end, so it cannot reorder what follows it (nor does a stray closing
 * mark reach out of it). A text without such controls is left as it is.
 */
export function isolatedText(text: string): string {
  if (!REORDERING.test(text)) return text;
  let open = 0;
  let strayClosers = 0;
  for (const c of text) {
    if (c === '\u2066' || c === '\u2067' || c === FSI) open += 1;
    else if (c === PDI) {
      if (open > 0) open -= 1;
      else strayClosers += 1;
    }
  }
  // Embeddings and overrides left open end at the isolate's own closing mark.
  return FSI.repeat(1 + strayClosers) + text + PDI.repeat(1 + open);
}
