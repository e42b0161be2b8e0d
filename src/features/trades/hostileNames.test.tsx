/*
 * Renders the trade views as the seller and as the buyer sees them, with text-direction control
 * characters planted in the other party's username and in the bank account's names. Each view must
 * show none of those characters, and must still show the username's letters in the order typed
 * wherever it names the other party. The rows of views build a component from a trade,
 * renderTradeView mounts it for the viewer, and shownText flattens the result into one string to
 * search.
 */
import { cleanup, screen } from '@testing-library/react-native';

import type { TradeActivity } from '@/api/records/trades';
import { clearLayers } from '@/test/screens';
import { BUYER, renderTradeView, SELLER, tradeOf, type Viewer } from '@/test/trades';
import { SummaryTab } from './detail/SummaryTab';
import { useTradeParty } from './model/customerSide';
import { CompletedStep } from './widget/CompletedStep';
import { DisputedTrade } from './widget/DisputedTrade';
import { PendingStep } from './widget/PendingStep';
import { ProcessingStep } from './widget/ProcessingStep';

afterEach(() => {
  clearLayers();
  cleanup();
});

/**
 * The first range holds Unicode's embedding and override marks with the one that ends them, the
 * second its isolates and theirs.
 */
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/** Every text the customer reads on the screen, joined. */
function shownText(): string {
  const parts: string[] = [];
  type Node = { children?: (Node | string)[] | null } | string | null;
  const walk = (node: Node) => {
    if (node === null) return;
    if (typeof node === 'string') parts.push(node);
    else (node.children ?? []).forEach(walk);
  };
  // toJSON gives null when nothing is rendered, one node for a single root and an array for
  // several; all three are brought to a list here.
  const tree = screen.toJSON();
  (Array.isArray(tree) ? tree : [tree]).forEach((node) => walk(node as Node));
  return parts.join('\n');
}

const party = (who: { id: string }, username: string) => ({
  ...who,
  username,
  average_rating: '4.5',
  ratings_count: 12,
});

/**
 * useTradeParty is a hook and must run while a component renders. View is called as a plain
 * function inside that render, which hands the party to rows built outside any component.
 */
function WithParty({
  View,
}: {
  View: (p: ReturnType<typeof useTradeParty>) => React.ReactElement;
}) {
  return View(useTradeParty());
}

type ViewOf = (trade: TradeActivity) => () => React.ReactElement;
/**
 * A row is a title, the trade's status and the view. The title also serves as a key: the hidden
 * list holds "viewer: title", so renaming one means changing the other.
 */
const views: [string, string, ViewOf][] = [
  ['the pending step', 'pending', (t) => () => <PendingStep trade={t} />],
  ['the pending step once paid', 'processing', (t) => () => <PendingStep trade={t} />],
  ['the processing step', 'processing', (t) => () => <ProcessingStep trade={t} />],
  ['the processing step once confirmed', 'completed', (t) => () => <ProcessingStep trade={t} />],
  [
    'the completed step',
    'completed',
    (t) => () => <WithParty View={(p) => <CompletedStep trade={t} party={p} />} />,
  ],
  [
    'the disputed trade',
    'disputed',
    (t) => () => (
      <WithParty View={(p) => <DisputedTrade trade={t} party={p} fromStart={false} />} />
    ),
  ],
  ['the summary', 'pending', (t) => () => <SummaryTab trade={t} />],
];

/** Where a view does not name the other party at all. */
const hidden = [
  'seller: the processing step once confirmed',
  'buyer: the pending step',
  'buyer: the completed step',
];

// "\u202Egnp.exe" would read as "exe.png": the usual trick to pass one file off as another.
describe.each<[Viewer, string]>([
  ['seller', 'the buyer'],
  ['buyer', 'the seller'],
])('seen by the %s, %s named with a right-to-left override', (viewer) => {
  test.each(views)('%s shows the name as it was typed', (_, status, view) => {
    const hostile = party(viewer === 'buyer' ? SELLER : BUYER, '\u202Egnp.exe');
    const trade = tradeOf({
      status,
      [viewer === 'buyer' ? 'seller' : 'buyer']: hostile,
      // The account the buyer pays into is named by the seller too.
      bank: {
        id: 'bnk_1',
        name: '\u202Eknab nogaL',
        account_name: '\u2067Sade\u2069 Bello',
        account_number: '0123456789',
        blacklist: false,
      },
      dispute: {
        id: 'd1',
        claim: 'Other',
        created_at: null,
        channel: 'disputes/T1',
        claimant: hostile,
      },
    });
    renderTradeView(view(trade), viewer, trade);
    const text = shownText();
    expect(text).not.toMatch(CONTROLS);
    // For a pair in the hidden list the name must be absent, not just unchecked, so a view that
    // starts naming the other party fails until its entry is removed.
    expect(text.includes('@gnp.exe')).toBe(!hidden.includes(`${viewer}: ${_}`));
  });
});
