/*
 * Checks the username set-up at two levels: first the suggestion and the field with
 * SetUsernamePage drawn alone around a hand-built user, then the whole confirm step inside
 * MarketPlacePage, with requests going to the sandbox server. Each test starts with its own socket
 * port and store. The helpers that draw a page also put their view model in the shared variable,
 * because the clean-up after each test disposes of it from there.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Customer } from '../../../../sandbox/server';
import { NewUser } from '@/api/records/user';
import { createAppStore, initialAppState, type AppStore } from '@/core/store';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { setPlatform } from '@/platform';
import { fake } from '@/test/platform';
import { freshNewcomer, signInAndLoad } from '@/test/marketplace';
import { createNodeWebSocketPort, type NodeWebSocketPort } from '@/test/nodeWebSocket';
import { withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { renderWithStore } from '@/test/storeScreens';
import { colors } from '@/ui/theme';
import { MarketPlacePage } from './MarketPlacePage';
import { SetUsernamePage, suggestedUsername } from './SetUsernamePage';

const sandbox = withSandbox();
let ws: NodeWebSocketPort;
let store: AppStore;
let viewModel: AppViewModel | null = null;

beforeEach(() => {
  ws = createNodeWebSocketPort();
  setPlatform({ websocket: ws });
  // The later check that traderProfile is null relies on a new store, with no profile left by an
  // earlier test.
  store = createAppStore(initialAppState());
});

// The tree is unmounted before the wait, so a socket that stays open after its page is gone fails
// the test here. The view model is disposed of last, and is null for tests that draw nothing.
afterEach(async () => {
  clearLayers();
  cleanup();
  await waitFor(() => expect(ws.openCount()).toBe(0));
  viewModel?.dispose();
  viewModel = null;
});

describe('the suggested username', () => {
  // Names are trimmed, lowercased and joined by a dot, so ' Test ' and 'Customer ' give
  // 'test.customer'. A null last name leaves out the dot too. A space inside a name stays, and
  // 'mary ann.okafor' is a name the server refuses further down.
  test.each([
    [' Test ', 'Customer ', 'test.customer'],
    ['Mary Ann', 'OKAFOR', 'mary ann.okafor'],
    ['Ada', null, 'ada'],
    [null, null, ''],
  ])('%p and %p give %p', (firstName, lastName, expected) => {
    expect(suggestedUsername(new NewUser({ firstName, lastName }))).toBe(expected);
  });

  /** The page for a customer of these names with no username yet. */
  function showPage(firstName: string, lastName: string) {
    const model = new AppViewModel();
    viewModel = model;
    const user = new NewUser({ id: '9', firstName, lastName, username: '' });
    renderWithStore(() => <SetUsernamePage user={user} onCreated={() => {}} />, {
      store,
      viewModel: model,
    });
  }

  test('fills the field, which the customer may change', () => {
    showPage(' Test ', 'Customer ');
    expect(screen.getByText('Your username is how other Vexlo users identify you')).toBeTruthy();
    expect(screen.getByTestId('username-field').props.value).toBe('test.customer');
  });

  test('the filled field says what it is: "Username" raised over it; emptied, the hint', () => {
    showPage('Test', 'Customer');
    // A function, so that each check looks the field up again after the redraw.
    const field = () => screen.getByTestId('username-field');
    expect(screen.getByTestId('username-field-label')).toHaveTextContent('Username');
    expect(screen.getByTestId('username-field-label')).toHaveStyle({ color: colors.textSecondary });
    expect(field().props.placeholder).toBe('');
    fireEvent.changeText(field(), '');
    expect(screen.queryByTestId('username-field-label')).toBeNull();
    expect(field().props.placeholder).toBe('Username');
    // Typing into it raises the label again.
    fireEvent(field(), 'focus');
    expect(screen.getByTestId('username-field-label')).toHaveTextContent('Username');
    fireEvent.changeText(field(), 'tc');
    // Leaving the field with 'tc' in it keeps the label raised: either focus or text is enough.
    fireEvent(field(), 'blur');
    expect(screen.getByTestId('username-field-label')).toHaveTextContent('Username');
  });
});

describe('confirming', () => {
  let customer: Customer;
  const posts = () =>
    sandbox().requests.filter((r) => r.method === 'POST' && r.path === '/v1.1/traders');

  async function showSetUp(changes: Partial<Customer> = {}) {
    customer = freshNewcomer(sandbox().world, changes);
    // The profile must be loaded before the page is drawn. MarketPlacePage works out hasUsername
    // once, from the user it finds at that moment, and with no user it would take the username as
    // present and skip the set-up.
    const model = await signInAndLoad(sandbox().world, customer);
    viewModel = model;
    renderWithStore(() => <MarketPlacePage />, { store, viewModel: model });
    await screen.findByTestId('username-field');
  }
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('username-field'), text);
  /** The texts on the page, outside the snack bar, that read `text`. */
  const underField = (text: string) =>
    screen.queryAllByText(text).filter((node) => {
      // A refusal shows the same text in the snack bar and under the field, so the walk up the
      // parents drops the snack bar's copy.
      for (let n: typeof node | null = node; n; n = n.parent) {
        if (n.props.testID === 'snack-bar') return false;
      }
      return true;
    });

  test('an empty field says "Username cannot be empty" and sends nothing', async () => {
    await showSetUp();
    type('');
    fireEvent.press(screen.getByTestId('username-confirm'));
    expect(await screen.findByText('Username cannot be empty')).toBeTruthy();
    // Lets pending work finish first; otherwise a request sent slightly late would be missed by
    // the next check.
    await act(async () => {});
    expect(posts()).toEqual([]);
  });

  test.each([
    ['a taken name', 'amara_ng', 'The username has already been taken.'],
    [
      'a name with a space',
      'mary ann.okafor',
      'A username has 3 to 20 letters, digits, "_" or "."',
    ],
    ['a name too short', 'ab', 'A username has 3 to 20 letters, digits, "_" or "."'],
  ])(
    '%s: the server’s reason shows, and stays under the field until the name changes',
    async (_case, username, reason) => {
      await showSetUp();
      type(username);
      fireEvent.press(screen.getByTestId('username-confirm'));
      await waitFor(() => expect(snackBarTexts()).toEqual([reason]));
      expect(underField(reason)).toHaveLength(1);
      expect(screen.getByTestId('username-field').props.value).toBe(username);
      expect(store.getState().traderProfile).toBeNull();
      expect(screen.getByText('Confirm')).toBeTruthy();

      // With the snack bar gone, the remaining copy can only be the one under the field. One more
      // character, such as 'ab' becoming 'abx', then removes it without another request.
      clearLayers();
      expect(underField(reason)).toHaveLength(1);
      type(`${username}x`);
      expect(underField(reason)).toHaveLength(0);
    },
  );

  test('a server error’s message is not taken for a rule of the name', async () => {
    await showSetUp();
    sandbox().world.forceNext('instant', 'POST', '/v1.1/traders', {
      status: 503,
      body: { message: 'Try again later' },
    });
    // Nothing is typed, so the suggested name is what gets sent.
    fireEvent.press(screen.getByTestId('username-confirm'));
    await waitFor(() => expect(snackBarTexts()).toEqual(['Try again later']));
    expect(underField('Try again later')).toHaveLength(0);
  });

  test('two taps send one request', async () => {
    await showSetUp();
    fireEvent.press(screen.getByTestId('username-confirm'));
    // Pressed without waiting in between, so the second tap comes before the first reply is
    // handled.
    fireEvent.press(screen.getByTestId('username-confirm'));
    await screen.findByText('Buy BTC');
    expect(posts()).toHaveLength(1);
  });

  test('a new trader is kept, marked online, and the marketplace moves on', async () => {
    await showSetUp();
    const before = Date.now();
    fireEvent.press(screen.getByTestId('username-confirm'));
    expect(await screen.findByText('Buy BTC')).toBeTruthy();
    const username = `ngozi.${customer.lastName.toLowerCase()}`;
    expect(JSON.parse(posts()[0].body)).toEqual({ username });

    const traderId = String(customer.id);
    expect(store.getState().traderProfile).toMatchObject({ id: traderId, username });
    const firestore = fake('firestore');
    await waitFor(() => expect(firestore.document('traders', traderId)).toBeDefined());
    const presence = firestore.document('traders', traderId) ?? {};
    expect(presence).toMatchObject({ status: 'online', notifications: 0, username });
    const timestamp = presence.timestamp as number;
    expect(timestamp).toBeGreaterThanOrEqual(before);
    expect(timestamp).toBeLessThanOrEqual(Date.now());
    // Thirteen digits means milliseconds; a time in seconds would have ten.
    expect(String(timestamp)).toHaveLength(13);
    expect(firestore.writes.map((w) => w.merge)).toEqual([true]);

    // The profile is asked for again: it now has the username, and so the menu shows it.
    await waitFor(() => expect(viewModel?.user?.username).toBe(username));
    fireEvent.press(screen.getByTestId('marketplace-menu'));
    expect(await screen.findByText(`@${username}`)).toBeTruthy();
    // The price feed is given hasUsername, which turned from false to true during this test; the
    // change and the redraws after it must leave a single connection.
    expect(sandbox().socketClients.size).toBe(1);
  });

  test('a presence write keeps what the document held', async () => {
    await showSetUp();
    const firestore = fake('firestore');
    // Written before the press, so the document already exists when presence arrives. The merge
    // keeps badge, while notifications goes from 3 to 0.
    await firestore.setDocument('traders', String(customer.id), { notifications: 3, badge: 'x' });
    fireEvent.press(screen.getByTestId('username-confirm'));
    await screen.findByText('Buy BTC');
    await waitFor(() =>
      expect(firestore.document('traders', String(customer.id))).toMatchObject({
        badge: 'x',
        status: 'online',
        notifications: 0,
      }),
    );
  });
});
