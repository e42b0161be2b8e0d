/**
 * The app's one palette. Screens and kit pieces take their colours from here by what the colour
 * is for; several names may share a value. The app has two generations of screens: the
 * version-1 pages (store-backed: wallets, trades, ads…) and the version-3 sign-in and PIN
 * screens; where their looks differ, the version-3 name ends in `V3`.
 */
export const colors = {
  // Brand
  /** The primary colour: navy pages and bars, the text of the white buttons on them. */
  brandNavy: '#000639',
  /** The text of the welcome screen's white "Get started" button. */
  brandNavyDeep: '#0A1F44',
  /** The version-1 green: filled buttons, the tab shown, typed PIN dots, success marks. */
  brandGreen: '#04A700',
  /** A version-1 green button while it works. */
  brandGreenPale: '#7FD17E',
  /** Version-1 focus: a focused field's outline, typed PIN rings, the open eye, resend links. */
  brandGreenLight: '#67C462',
  /** The version-3 green: links, the text cursor, ticks, code fields, filled buttons. */
  accentV3: '#18981D',
  /** A version-3 green button that is off or works. */
  accentPaleV3: '#A7E2AA',
  /** The spinner and the retry link of the app loader. */
  spinner: '#4CAF50',

  // States
  /** A rise in price. */
  rise: '#31B237',
  /** Errors, failure marks and falls in price. */
  danger: '#E12D39',
  /** The ground of a field in error. */
  dangerBackground: '#FFE3E3',
  /** A version-1 field marked wrong, and the unread badge. */
  alert: '#FE5B64',
  /** The outline and text of a version-1 field while its error text shows. */
  fieldError: '#D32F2F',
  /** The mark of an outcome the app could not confirm. */
  pending: '#F5A623',
  /** The filled stars of a rating. */
  rating: '#ED8A19',
  /** A transaction badge: done. */
  statusSuccessText: '#414F3E',
  statusSuccessBackground: '#BBE5B3',
  /** A transaction badge: waiting (the ground is the same orange, faint). */
  statusPendingText: '#F5A623',
  statusPendingBackground: 'rgba(245, 166, 35, 0.247)',
  /** A transaction badge: failed, cancelled or anything else. */
  statusFailedText: '#BF0711',
  statusFailedBackground: 'rgba(235, 131, 128, 0.5)',

  /** A trade's status dot: waiting on a party (payment, a dispute). */
  tradeWaiting: '#F5A623',
  /** A trade's status dot: moving on or done. */
  tradeGoing: '#67C462',
  /** A trade's status dot: expired or cancelled. */
  tradeStopped: '#D0021B',
  /** A trade's status dot: a status the app does not know. */
  tradeUnknown: '#919EAB',

  // Text
  /** Version-1 text. */
  textPrimary: '#222C36',
  /** Version-1 secondary text: values, notes, explanations. */
  textSecondary: '#637381',
  /** Dark text on a light ground: toasts, the address bar, the PIN screens' back glyph. */
  textInk: '#212B36',
  /** Version-3 text. */
  textPrimaryV3: '#1F2933',
  /** Version-3 secondary text. */
  textSecondaryV3: '#616E7C',
  /** The label above a version-3 amount field. */
  textLabelV3: '#52606D',
  /** Field labels, hints and unticked boxes of the version-3 screens. */
  textMutedV3: '#7B8794',
  /** Dialog titles and texts, keypad keys, the biometrics offer's heading. */
  textBlack: '#000000',
  /** Text, icons and outlines on a navy, green or dark ground. */
  textOnColor: '#FFFFFF',
  /** Quieter text on navy. */
  textOnNavyMuted: '#F0F0F0',
  /** The lighter half of a figure on navy (a balance's currency code). */
  textOnNavySoft: 'rgba(255,255,255,0.6)',
  /** Choices not taken on navy (the welcome chart's other coins). */
  textOnNavyFaint: 'rgba(255,255,255,0.2)',
  /** Lighter grey text: the digit after a point just typed, a method's fee. */
  textFaint: '#7D8B99',
  /** Blue text links and dialog actions. */
  link: '#007ACE',

  // Grounds
  /** The ground of a page. */
  page: '#FFFFFF',
  /** Keys, sheets, dialogs, bars and white buttons. */
  surface: '#FFFFFF',
  /** The grey ground of bottom sheets, empty states and the address bar. */
  surfaceMuted: '#F4F6F8',
  /** The light wallet buttons ("Withdraw", "Send") and the other-balances panel. */
  walletPale: '#E8F6E8',
  /** A keypad key while it is pressed. */
  keyPressed: '#F2F2F2',
  /** A chart-range pill while it is pressed. */
  pillPressed: '#DDE5EB',
  /** A PIN dot not yet typed. */
  pinDotEmpty: '#F9F9F9',
  /** The ground of a confirming toast. */
  toastSuccess: '#BBEBAE',
  /** The ground of a snack bar. */
  snackBar: '#323232',
  /** The action at the end of a snack bar ("LOGIN AGAIN"). */
  snackBarAction: '#67C462',
  /** The veil over a page while its request runs. */
  busyVeil: 'rgba(255, 255, 255, 0.6)',
  /** A network picture that has not loaded. */
  imagePlaceholder: '#BDBDBD',
  /** The lightly shaded box around a summary's totals. */
  summaryShade: 'rgba(196, 205, 213, 0.15)',
  /** Behind a bottom sheet. */
  sheetScrim: 'rgba(0, 0, 0, 0.54)',
  /** Behind a dialog. */
  dialogScrim: 'rgba(0, 0, 0, 0.4)',
  /** The iOS-style dialog. */
  dialogSurfaceIOS: 'rgba(248, 248, 248, 0.97)',
  transparent: 'transparent',

  // Lines
  /** Version-1 field outlines. */
  border: '#C4CDD5',
  /** Version-3 field and code-box outlines, the code dash. */
  borderV3: '#CBD2D9',
  /** The outline of a social sign-in button. */
  borderLight: '#E0E0E0',
  /** The line above the tab bar. */
  tabBarBorder: '#D8DDE3',
  /** The thin outline of a choice row (deposit methods, pay-from rows). */
  rowBorder: 'rgba(99, 115, 129, 0.2)',
  /** The platform's divider. */
  divider: 'rgba(0, 0, 0, 0.12)',
  /** The faint line across a tab bar on navy, under the tab shown's marker. */
  tabLineOnNavy: 'rgba(255, 255, 255, 0.5)',
  /** The lines between an iOS-style dialog's actions. */
  dialogSeparator: 'rgba(60, 60, 67, 0.29)',
  /** The short line inside the address bar. */
  separator: '#979797',
  /** The steps not reached of the sign-up progress marker. */
  stepDot: '#C4C4C4',
  /** The ground of a reviewer's letter avatar. */
  avatarGround: '#F2F2F2',
  /** The stars of a rating not reached. */
  ratingEmpty: '#C4CDD5',
  /** The labels of the tabs not shown. */
  tabInactive: '#C4CDD5',
  /** The label of the tab shown. */
  tabActive: '#04A700',
  /** The closed eye of a password field. */
  iconMuted: '#9E9E9E',

  // Trade detail
  /** A trade level reached, a passed level's line, and the "success" trade button. */
  tradeStepDone: '#67C462',
  /** A trade level not reached yet, and its line. */
  tradeStepOpen: '#C4CDD5',
  /** The red trade buttons and the dispute link once a dispute may be raised. */
  tradeActionRed: '#D0021B',
  /** The trade button that summons the other party. */
  tradeActionBlue: '#2196F3',
  /** The link to the other party's profile. */
  traderLink: '#067DCF',
  /** The dispute link before a dispute may be raised. */
  disputeLinkOff: 'rgba(217, 48, 37, 0.2)',
  /** The ground of the dispute count-down. */
  disputeBox: '#FDEEEE',
  /** The ground of the bank details card. */
  bankCard: '#F4F6F8',
  /** A star not chosen when rating a trade. */
  raterEmpty: '#979797',

  // Dispute chat
  /** The customer's own bubbles, and the chat's back, attach and close glyphs. */
  chatUserBubble: '#000639',
  /** The ground of the chat's input field. */
  chatInputFill: 'rgba(242, 246, 250, 0.77)',
  /** Captions under the bubbles and the input's label. */
  chatCaption: '#9BA7B2',
  /** The outline of the chat's input field. */
  chatInputBorder: '#C2CBD2',
  /** The other side's bubbles and the avatar circle. */
  chatOtherBubble: '#F2F6FA',
  /** The text in the other side's bubbles and the avatar's letter. */
  chatOtherText: '#212B36',
  /** A chat picture that could not be shown. */
  chatImageMissing: '#E4E8EC',
  /** The shade over a chat picture still on its way or not sent. */
  chatImageCover: 'rgba(0, 6, 57, 0.55)',

  // Charts
  /** The line of a price chart on navy. */
  chartLine: '#FFFFFF',
  /** The area under a price chart's line. */
  chartFill: '#000639',
  /** The empty track under the portfolio ring. */
  chartTrack: '#E4E8EC',

  // Markets
  /** A price change above zero, and the ground of its chip. */
  changeUp: '#16B312',
  changeUpChip: '#E1F3E0',
  /** A price change below zero, and the ground of its chip. */
  changeDown: '#D0021B',
  changeDownChip: '#F6CCD1',
  /** No price change, and the ground of its chip. */
  changeFlat: '#637381',
  changeFlatChip: '#DDE5EB',
  /** The portfolio's slices, one colour per coin. */
  coinBitcoin: '#F7931A',
  coinEthereum: '#627EEA',
  coinLitecoin: '#BFBBBB',
  coinStellar: '#14B5E7',
  coinSureRemit: '#333580',
  /** The portfolio's panel, its outline and the quiet line under its figure. */
  portfolioPanel: '#F2F2F2',
  portfolioOutline: 'rgba(99, 115, 129, 0.2)',
  portfolioCaption: '#928C8C',
  /** The outline of the coin screen's white cards. */
  marketCardOutline: 'rgba(99, 115, 129, 0.2)',
  /** The chosen span of the coin chart, and a span button while it is pressed. */
  spanSelected: '#DDE5EB',
  /** The lines between the coin screen's Buy, Sell and Swap segments. */
  segmentDivider: 'rgba(255, 255, 255, 0.3)',
  /** A coin's description. */
  coinDescription: '#7E8C97',
  /** Quiet chevrons at the end of a row. */
  chevron: '#919EAB',
  /** The see-through white of the buttons on the home header. */
  buttonOnNavy: 'rgba(255, 255, 255, 0.2)',
} as const;

export type ColorName = keyof typeof colors;
