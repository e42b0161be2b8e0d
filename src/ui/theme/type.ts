/**
 * The type sizes the screens use, by what the text is. Line heights and weights stay with the
 * styles that use them.
 */
export const type = {
  /** The unread count on a tab. */
  badge: 9,
  /** A note under a value. */
  micro: 10,
  /** Small labels, field errors, tab labels. */
  caption: 12,
  /** Dialog body lines, small links and subtitles. */
  small: 13,
  /** Body text. */
  body: 14,
  /** Body text of the sign-in pages, links, chart pills. */
  bodyLarge: 15,
  /** Button labels, bar titles, field text. */
  subtitle: 16,
  /** Emphasised lines, dialog actions, code digits. */
  lead: 17,
  /** Headings and large links. */
  heading: 18,
  /** The titles of the PIN pages and version-1 forms. */
  pageTitle: 19,
  /** Titles and the large code field. */
  title: 20,
  /** The keys of the version-1 PIN entry. */
  pinEntryKey: 22,
  /** The keys of the amount keypad. */
  keypadKey: 23,
  /** The keys of the PIN keyboard. */
  pinKeyboardKey: 24,
  /** A headline figure of a profile (a trader's rating, trades, time on Vexlo). */
  figure: 24,
  /** The titles of the sign-in pages. */
  headline: 28,
  /** The welcome screen's price. */
  display: 30,
  /** A rate being typed for an ad. */
  adRate: 30,
  /** An ad's limits on the page that confirms it was posted. */
  adLimits: 34,
  /** An amount being typed on the keypad. */
  amountEntry: 40,
} as const;

export type TypeName = keyof typeof type;
