/**
 * One key or value of a query text, decoded as a form sends it ("+" is a space). A broken
 * percent escape is kept as written rather than failing the whole link.
 */
export function decodeQueryPart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}
