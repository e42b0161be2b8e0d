/*
 * Draws single ad rows over a fake Firestore and checks the presence label, the pages the row
 * opens and how it shows names. A presence document is usually written first; the row is then
 * drawn without a label, and `settle` lets the first snapshot arrive. Listener counts on the fake
 * show whether rows let go of the documents they followed. Pages opened by a press are recorded in
 * one array, registered once for the file and emptied before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { Trade } from '@/api/records/ads';
import { NewUser } from '@/api/records/user';
import { navigationRef } from '@/core/navigation';
import { createAppStore, initialAppState, type AppStore } from '@/core/store';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import type { FakeFirestore } from '@/platform/firestore/fake';
import { adJson } from '@/test/ads';
import { registerRecordingPages, type OpenedPage } from '@/test/marketplace';
import { fake } from '@/test/platform';
import { renderWithStore } from '@/test/storeScreens';
import { AdsListItem } from './AdsListItem';

/**
 * The recording pages are handed this very array, so it is emptied in place and must not be
 * swapped for a new one.
 */
const opened: OpenedPage[] = [];
beforeAll(() => registerRecordingPages(opened));

let store: AppStore;
let viewModel: AppViewModel;
let documents: FakeFirestore;

// No prices are dispatched: the row is drawn here without AdsList, which is what waits for them.
beforeEach(() => {
  opened.length = 0;
  store = createAppStore(initialAppState());
  viewModel = new AppViewModel();
  viewModel.user = new NewUser({ id: '77', username: 'ngozi' });
  documents = fake('firestore');
});

afterEach(() => viewModel.dispose());

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
/**
 * An immediate runs after the promise callbacks already queued, so snapshots on their way are
 * delivered, and act applies the state they set before the test goes on.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));

async function presenceOf(traderId: string, data: Record<string, unknown> | null) {
  if (data !== null) await documents.setDocument('traders', traderId, data);
}

/**
 * The default ad belongs to `tr_amara`, the id under which the tests write presence.
 */
function showRow(ad = adJson()) {
  renderWithStore(() => <AdsListItem ad={Trade.fromJson(ad)} />, { store, viewModel });
}

const label = () => screen.queryByTestId('presence-label');
/**
 * Reads the second entry of the label's style array, so the row has to keep its background colour
 * in that place. With no label on screen this throws.
 */
const labelColour = () => (label()?.props.style as Array<{ backgroundColor?: string }>)[1];

describe('the presence label', () => {
  // The words round the elapsed time while the colour goes by its exact length: 6 days and 23
  // hours reads as 7 days but keeps the colour of a recent visit, which changes at 7 full days.
  // The times are taken when the table is built, slightly before the tests run, so the 7 day case
  // falls on or just past that limit. An online status wins over a timestamp three days old, and a
  // status of another kind still gets its words from the time.
  test.each([
    ['online', { status: 'online', timestamp: Date.now() - 3 * day }, 'Online', '#DDEDEA'],
    [
      'seen an hour ago',
      { status: 'offline', timestamp: Date.now() - hour },
      'Seen an hour ago',
      '#FBF3DB',
    ],
    ['without a timestamp', { status: 'offline' }, 'Offline', '#FAEBDD'],
    [
      'seen 6 days and 23 hours ago',
      { status: 'offline', timestamp: Date.now() - 7 * day + hour },
      'Seen 7 days ago',
      '#FBF3DB',
    ],
    [
      'seen 7 days ago',
      { status: 'offline', timestamp: Date.now() - 7 * day },
      'Seen 7 days ago',
      '#FAEBDD',
    ],
    [
      'a legacy microsecond time',
      { status: 'offline', timestamp: (Date.now() - 2 * day) * 1000 },
      'Seen 2 days ago',
      '#FBF3DB',
    ],
    [
      'another status',
      { status: 'away', timestamp: Date.now() },
      'Seen a moment ago',
      'transparent',
    ],
  ])('%s', async (_, data, text, colour) => {
    await presenceOf('tr_amara', data);
    showRow();
    // Nothing is shown before the first snapshot.
    expect(label()).toBeNull();
    // The document is already stored, but the row learns of it through its listener, which answers
    // later.
    await settle();
    expect(within(label()!).getByText(text)).toBeTruthy();
    expect(labelColour()).toEqual({ backgroundColor: colour });
  });

  test('a trader without a presence document shows no label', async () => {
    showRow();
    await settle();
    expect(label()).toBeNull();
    expect(screen.getByText('Lagoon Bank')).toBeTruthy();
  });

  test('follows the document while shown and lets go of it when the row goes', async () => {
    await presenceOf('tr_amara', { status: 'online', timestamp: Date.now() });
    showRow();
    await settle();
    expect(screen.getByText('Online')).toBeTruthy();
    // The count is taken while the row is mounted, so that the 0 after the unmount means a
    // listener was really removed.
    expect(documents.listenerCount('traders', 'tr_amara')).toBe(1);
    await act(() =>
      documents.setDocument('traders', 'tr_amara', {
        status: 'offline',
        timestamp: Date.now() - 5 * minute,
      }),
    );
    await settle();
    expect(screen.getByText('Seen 5 minutes ago')).toBeTruthy();
    screen.unmount();
    expect(documents.listenerCount('traders', 'tr_amara')).toBe(0);
  });

  // Rows of one trader share what is known of the presence, not the listener: three rows hold
  // three listeners on the same document.
  test('a row of a trader other rows follow shows the presence at once; none once they went', async () => {
    await presenceOf('tr_amara', { status: 'online', timestamp: Date.now() });
    const ads = ['ad_1', 'ad_2', 'ad_3'].map((id) => Trade.fromJson(adJson({ id })));
    let setShown: (n: number) => void = () => {};
    function Rows() {
      const [shown, set] = useState(1);
      setShown = set;
      return ads.slice(0, shown).map((ad) => <AdsListItem key={ad.id} ad={ad} />);
    }
    renderWithStore(() => <Rows />, { store, viewModel });
    await settle();
    expect(screen.getAllByText('Online')).toHaveLength(1);
    // Rows coming into sight: drawn with the presence the first one shows, not without it.
    act(() => setShown(3));
    // There is no `settle` before this check, so the two new rows must have drawn the label from
    // what the first row had already received.
    expect(screen.getAllByText('Online')).toHaveLength(3);
    expect(documents.listenerCount('traders', 'tr_amara')).toBe(3);
    // Every row gone, what was known goes too: a new row waits for the document again.
    act(() => setShown(0));
    // Changed while no row listens. Had the old presence been kept, the next row would start with
    // "Online" instead of no label.
    await act(() =>
      documents.setDocument('traders', 'tr_amara', { status: 'offline', timestamp: Date.now() }),
    );
    act(() => setShown(1));
    expect(label()).toBeNull();
    await settle();
    expect(screen.getByText('Seen a moment ago')).toBeTruthy();
  });

  test('a row given another ad shows the new trader’s presence', async () => {
    await presenceOf('tr_amara', { status: 'online', timestamp: Date.now() });
    await presenceOf('tr_kofi', { status: 'offline', timestamp: Date.now() - 3 * hour });
    // One row, given first Amara's ad and then Kofi's in its place.
    let setAd: (ad: Trade) => void = () => {};
    // The ad changes through state and without a key, so React keeps the same row instance and
    // whatever it remembers of the first trader.
    function Row() {
      const [ad, set] = useState(() => Trade.fromJson(adJson()));
      setAd = set;
      return <AdsListItem ad={ad} />;
    }
    renderWithStore(() => <Row />, { store, viewModel });
    await settle();
    expect(screen.getByText('Online')).toBeTruthy();
    act(() =>
      setAd(
        Trade.fromJson(
          adJson({ id: 'ad_2', trader_id: 'tr_kofi', trader: { id: 'tr_kofi', username: 'kofi' } }),
        ),
      ),
    );
    // Kofi's document exists, but no row has followed it yet. An empty label here shows that
    // Amara's "Online" is not carried over to him.
    expect(label()).toBeNull();
    await settle();
    expect(screen.getByText('Seen 3 hours ago')).toBeTruthy();
    // The listener has to move with the ad: one left on the old trader would keep feeding this
    // row.
    expect(documents.listenerCount('traders', 'tr_amara')).toBe(0);
    expect(documents.listenerCount('traders', 'tr_kofi')).toBe(1);
  });
});

describe('the row’s links', () => {
  test('the button opens the ad’s details with the presence the row shows', async () => {
    await presenceOf('tr_amara', { status: 'offline', timestamp: 1_700_000_000_000 });
    showRow();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Buy' }));
    await screen.findByText('ADDetailsPage page');
    expect(opened).toHaveLength(1);
    // A fixed time makes the expected value exact: the number in the document reaches the page as
    // a string of the same digits.
    expect(opened[0].props).toMatchObject({ status: 'offline', lastSeen: '1700000000000' });
    expect((opened[0].props.ad as Trade).id).toBe('ad_1');
  });

  test('the trader’s name opens their profile as a full-screen dialog', async () => {
    await presenceOf('tr_amara', { status: 'online', timestamp: 1_700_000_000_000 });
    showRow();
    await settle();
    fireEvent.press(screen.getByText('@amara_ng'));
    await screen.findByText('RealTraderProfilePage page');
    expect(opened[0].props).toMatchObject({
      traderId: 'tr_amara',
      status: 'online',
      lastSeen: '1700000000000',
      trader: expect.objectContaining({ username: 'amara_ng', ratingsCount: 12 }),
    });
    // The dialog setting is a parameter of the route, not among the props checked above, so it is
    // read from the navigation itself.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ fullScreenDialog: true });
  });

  test('before any snapshot the pages get no presence', async () => {
    showRow();
    // Pressed without a `settle`, while the row has had no answer yet. Both values must be null:
    // toMatchObject would not accept a missing property.
    fireEvent.press(screen.getByRole('button', { name: 'Buy' }));
    await screen.findByText('ADDetailsPage page');
    expect(opened[0].props).toMatchObject({ status: null, lastSeen: null });
  });
});

describe('names chosen to mislead', () => {
  // Written as an escape because the raw character is invisible and would turn round the text
  // after it in an editor.
  const OVERRIDE = '\u202E';
  // These characters change the order in which letters are drawn: `gnp.exe` after an override
  // looks like `exe.png`. The expected names have them removed and the letters left in typed
  // order. The long name keeps its 200 letters in the text; fitting it is left to the one-line
  // limit.
  test.each([
    ['a right-to-left override', `${OVERRIDE}gnp.exe`, '@gnp.exe'],
    ['an override closed again', `a${OVERRIDE}bc\u202C`, '@abc'],
    ['a left-to-right embedding', '\u202Aamara', '@amara'],
    ['an isolate', 'x\u2067yz\u2069', '@xyz'],
    ['a name 200 letters long', 'a'.repeat(200), `@${'a'.repeat(200)}`],
  ])('a trader named with %s shows as typed, on one line', (_, username, shown) => {
    showRow(adJson({ trader: { username }, bank: { name: `${OVERRIDE}knaB` } }));
    // The text is matched whole, so a control character left in the name would make this lookup
    // fail.
    const name = screen.getByText(shown);
    expect(name.props.numberOfLines).toBe(1);
    expect(screen.getByText('knaB')).toBeTruthy();
    // The rating stays in the row beside the name.
    expect(screen.getByText('(12)')).toBeTruthy();
  });
});
