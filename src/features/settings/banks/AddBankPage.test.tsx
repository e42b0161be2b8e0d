/*
 * Drives the add-bank page from a calling screen through to the request it sends, against a
 * sandbox server with a signed-in demo customer. The bank directory's answer decides the form: a
 * usable list gives a picker, other readable answers give a typed bank name, and a failure gives
 * an error state. The helpers fill the form, force single server answers and read the recorded
 * requests, so a test can compare what was typed, what was sent and what was stored. Saved
 * accounts and layers are shared state, hence the resets around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RecordedRequest, RouteResult } from '../../../../sandbox/server';
import { banksOf } from '../../../../sandbox/state/money';
import { demoBankAccounts as seedBankAccounts } from '../../../../sandbox/seed/money';
import { dropCustomerData } from '@/core/prefs/PreferenceUtils';
import { renderPrepared } from '@/test/prepared';
import { clearLayers } from '@/test/screens';
import { innerRouteNames } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { Logger } from '@/lib/Logger';
import { AddBankOpener, withCountries, type CustomerCountries } from '../testing';

const sandbox = withSandbox();

beforeEach(async () => {
  // Signing in comes first, since the requests carry the customer's token. The splice then
  // replaces the contents of the stored array in place, so the sandbox goes on using the same
  // array and accounts added by an earlier test are gone.
  await signInDemo(sandbox());
  // Each test starts from the demo customer's seeded records.
  banksOf(sandbox().world, sandbox().world.demo.id).splice(
    0,
    Infinity,
    ...seedBankAccounts(String(sandbox().world.demo.id)),
  );
});
// Open layers outlive a test unless they are cleared, and a bank list left open would be found by
// the next test's queries.
afterEach(() => {
  clearLayers();
  // What a lost reply left to look for goes, as with the next customer's sign-in.
  dropCustomerData();
});

/**
 * These are the names the sandbox's German directory is expected to list. Two contain "co" at
 * different places, which the search test relies on.
 */
const DE_BANKS = [
  'Rheinau Bank',
  'Lindenhof Bank',
  'Kestrel Direct',
  'Coldwater Bank',
  'Falcon Savings',
];

/**
 * The country is part of the path, so counting these requests shows both how often the directory
 * was asked for and for which country.
 */
const directoryAsks = (country: string) =>
  sandbox().requests.filter((r) => r.method === 'GET' && r.path === `/v1.1/banks/list/${country}`);
const adds = () =>
  sandbox().requests.filter((r) => r.method === 'POST' && r.path === '/v1.1/banks');
/**
 * Entries keep the order of the keys in the JSON, so comparing them also pins the order in which
 * the fields were sent and reveals an extra field.
 */
const bodyEntries = (r: RecordedRequest) => Object.entries(JSON.parse(r.body) as object);
const demoAccounts = () => banksOf(sandbox().world, sandbox().world.demo.id);

/**
 * The forced answer serves the next matching request, so it has to be set before the page opens. A
 * later request gets the sandbox's own answer again.
 */
const forceDirectory = (country: string, answer: RouteResult) =>
  sandbox().world.forceNext('instant', 'GET', `/v1.1/banks/list/${country}`, answer);
/**
 * Set before "ADD" is pressed, this replaces the sandbox's own handling of the next add request.
 */
const forceAdd = (answer: RouteResult) =>
  sandbox().world.forceNext('instant', 'POST', '/v1.1/banks', answer);

/** Opens the add-bank page from a stand-in caller and waits for its form. */
async function openAddPage(
  countries: CustomerCountries = { profile: 'DE' },
  source?: string,
): Promise<void> {
  // The opener shows how the page was left, which is how tests tell a saved account from a plain
  // return. Waiting for "Account Number" means the directory has answered and a form is on screen.
  renderPrepared(() => <AddBankOpener source={source} />, withCountries(countries));
  fireEvent.press(await screen.findByText('Open'));
  await screen.findByText('Account Number');
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const pressAdd = () => fireEvent.press(screen.getByTestId('add-bank-button'));

/**
 * Picking goes through the real list: open, search, tap, then wait until the list has gone.
 * Without that last wait, the following steps could run while the list still covers the form.
 */
async function pickBank(query: string, name: string): Promise<void> {
  fireEvent.press(screen.getByTestId('bank-picker'));
  await screen.findByText('Select Bank');
  fireEvent.changeText(screen.getByPlaceholderText('Search bank....'), query);
  fireEvent.press(screen.getByText(name));
  await waitFor(() => expect(screen.queryByText('Select Bank')).toBeNull());
}

// The keyboards of the account number: digits only in NG, an IBAN's letters and digits elsewhere.
const NUMBER_PAD = { keyboardType: 'number-pad', autoCapitalize: 'none' };
const IBAN_KEYBOARD = { keyboardType: 'default', autoCapitalize: 'characters', autoCorrect: false };

/**
 * Keeps the order of the constant, not that of the screen, so it tells which banks are visible and
 * not how they are sorted.
 */
const shownBanks = () => DE_BANKS.filter((name) => screen.queryByText(name) !== null);

describe('directory mode', () => {
  test('the picker opens the list, whose search keeps the names that start with the query', async () => {
    await openAddPage();
    expect(directoryAsks('DE')).toHaveLength(1);
    expect(screen.getByText('Select your Bank')).toBeTruthy();
    expect(screen.getByTestId('bank-picker-chevron')).toBeTruthy();
    expect(screen.getByText('Account Name')).toBeTruthy();
    expect(screen.queryByTestId('bank-name-field')).toBeNull();

    fireEvent.press(screen.getByTestId('bank-picker'));
    expect(await screen.findByText('Select Bank')).toBeTruthy();
    expect(shownBanks()).toEqual(DE_BANKS);
    const search = screen.getByPlaceholderText('Search bank....');
    // Both spellings must give the same single match, so the search ignores letter case.
    for (const query of ['co', 'CO']) {
      fireEvent.changeText(search, query);
      // "Falcon Savings" has "co" only inside its name.
      expect(shownBanks()).toEqual(['Coldwater Bank']);
    }
    // An empty query brings back the whole list, so filtering must not throw away the banks it
    // hides.
    fireEvent.changeText(search, '');
    expect(shownBanks()).toEqual(DE_BANKS);

    fireEvent.changeText(search, 'co');
    fireEvent.press(screen.getByText('Coldwater Bank'));
    await waitFor(() => expect(screen.queryByText('Select Bank')).toBeNull());
    expect(screen.getByText('Coldwater Bank')).toBeTruthy();
    // After a pick the bank's name takes the place of both the prompt and the chevron.
    expect(screen.queryByText('Select your Bank')).toBeNull();
    expect(screen.queryByTestId('bank-picker-chevron')).toBeNull();
  });

  test('leaving the list by its close button clears an earlier pick', async () => {
    await openAddPage();
    await pickBank('Rh', 'Rheinau Bank');
    expect(screen.getByText('Rheinau Bank')).toBeTruthy();

    fireEvent.press(screen.getByTestId('bank-picker'));
    await screen.findByText('Select Bank');
    // Closing the list counts as choosing no bank, so it differs from leaving things as they were:
    // the earlier pick is dropped.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Select Bank')).toBeNull());
    expect(screen.getByText('Select your Bank')).toBeTruthy();
    expect(screen.getByTestId('bank-picker-chevron')).toBeTruthy();

    // With the pick gone, "ADD" asks for the bank and sends nothing.
    type('account-number-field', '5566001122');
    type('account-name-field', 'Demo Customer');
    pressAdd();
    expect(await screen.findByText('Bank name cannot be empty')).toBeTruthy();
    // The missing bank is caught on the device, before a request is made.
    expect(adds()).toEqual([]);
  });

  test('in NG the holder’s name is not asked for', async () => {
    await openAddPage({ profile: 'NG' });
    expect(directoryAsks('NG')).toHaveLength(1);
    expect(screen.getByText('Select your Bank')).toBeTruthy();
    expect(screen.queryByText('Account Name')).toBeNull();
    expect(screen.queryByTestId('account-name-field')).toBeNull();
  });

  test('the marketplace source uses the marketplace country, not the profile’s', async () => {
    await openAddPage({ profile: 'DE', marketplace: 'NG' }, 'marketplace');
    expect(directoryAsks('NG')).toHaveLength(1);
    // The profile's country must not be asked for even once, or the form could be built from the
    // wrong directory.
    expect(directoryAsks('DE')).toEqual([]);
    expect(screen.queryByText('Account Name')).toBeNull();
    // The picked bank brings its code along, which shows up as bank_code in the request below. No
    // holder's name is sent, because the NG form with a directory does not ask for one.
    await pickBank('lag', 'Lagoon Bank');
    type('account-number-field', '7788990011');
    pressAdd();
    expect(await screen.findByText('closed: true')).toBeTruthy();
    expect(bodyEntries(adds()[0])).toEqual([
      ['bank_code', '044'],
      ['account_number', '7788990011'],
      ['country_code', 'NG'],
      ['name', 'Lagoon Bank'],
    ]);
  });
});

describe('manual mode', () => {
  // These answers are all readable successes without a usable bank in them, so the customer may
  // still type the name. The third case has an entry, but its id is the text '7', not a number.
  // The last is an empty list under status 202.
  test.each<[string, RouteResult]>([
    ['an empty list', { status: 200, body: [] }],
    ['an object', { status: 200, body: { message: 'No banks are listed' } }],
    [
      'entries whose id is not a whole number',
      { status: 200, body: [{ id: '7', name: 'Text Id Bank', code: 'T', slug: 't' }] },
    ],
    ['another 2xx', { status: 202, body: [] }],
  ])('a directory answer of %s asks for the bank by name', async (_case, answer) => {
    forceDirectory('DE', answer);
    await openAddPage();
    expect(screen.getByText('Bank')).toBeTruthy();
    expect(screen.getByTestId('bank-name-field')).toBeTruthy();
    expect(screen.getByText('Account Number')).toBeTruthy();
    expect(screen.getByText('Account Name')).toBeTruthy();
    // The picker and the typed field exclude each other, so one form never offers both.
    expect(screen.queryByTestId('bank-picker')).toBeNull();
  });

  test('NG without a directory still asks for the holder’s name, so the account can be sent', async () => {
    // An object instead of a list puts NG into manual mode. The holder's field then appears
    // although the NG form with a directory leaves it out.
    forceDirectory('NG', { status: 200, body: {} });
    await openAddPage({ profile: 'NG' });
    expect(screen.getByTestId('account-name-field')).toBeTruthy();
    // The spaces around the bank and the holder are there to be trimmed; the request below has
    // neither.
    type('bank-name-field', ' Harbour Co-op Bank ');
    type('account-number-field', '3344556677');
    type('account-name-field', ' Ada Obi ');
    pressAdd();
    expect(await screen.findByText('closed: true')).toBeTruthy();
    // A typed bank has no code, so bank_code is absent altogether, not sent empty.
    expect(bodyEntries(adds()[0])).toEqual([
      ['account_name', 'Ada Obi'],
      ['account_number', '3344556677'],
      ['country_code', 'NG'],
      ['name', 'Harbour Co-op Bank'],
    ]);
  });
});

describe('checks before sending', () => {
  // Each case fills the form with one thing missing, so exactly one message may appear. Values
  // made of spaces count as blank.
  test.each<[string, () => Promise<void>, string[]]>([
    [
      'directory, blank number',
      async () => {
        await pickBank('Ke', 'Kestrel Direct');
        type('account-number-field', '   ');
        type('account-name-field', 'Demo Customer');
      },
      ['Account number cannot be empty'],
    ],
    [
      'directory, blank holder outside NG',
      async () => {
        await pickBank('Ke', 'Kestrel Direct');
        type('account-number-field', '1234567890');
        type('account-name-field', '  ');
      },
      ['Account name cannot be empty'],
    ],
    [
      'directory, no bank picked',
      async () => {
        type('account-number-field', '1234567890');
        type('account-name-field', 'Demo Customer');
      },
      ['Bank name cannot be empty'],
    ],
  ])('%s: the message shows and nothing is sent', async (_case, fill, messages) => {
    await openAddPage();
    await fill();
    pressAdd();
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    // The remaining messages are looked for as well, so a check that fires too often fails the
    // test just like one that is missing.
    const all = [
      'Account number cannot be empty',
      'Account name cannot be empty',
      'Bank name cannot be empty',
    ];
    for (const other of all.filter((m) => !messages.includes(m))) {
      expect(screen.queryByText(other)).toBeNull();
    }
    expect(adds()).toEqual([]);
    // The opener lies beneath the add page and may be hidden from ordinary queries, hence the
    // option. Its text proves that the page was not left.
    expect(screen.getByText('not closed', { includeHiddenElements: true })).toBeTruthy();
  });

  test('manual mode shows all three messages at once, and clears them once filled', async () => {
    forceDirectory('DE', { status: 200, body: [] });
    await openAddPage();
    // The other two fields are never touched, so a field that was not edited has to be checked in
    // the same way as one holding a space.
    type('bank-name-field', ' ');
    pressAdd();
    expect(await screen.findByText('Bank name cannot be empty')).toBeTruthy();
    expect(screen.getByText('Account number cannot be empty')).toBeTruthy();
    expect(screen.getByText('Account name cannot be empty')).toBeTruthy();
    expect(adds()).toEqual([]);

    type('bank-name-field', 'Typed Bank');
    type('account-number-field', '9988776655');
    type('account-name-field', 'Demo Customer');
    // The second press checks the new values, so earlier messages do not block the sending. Just
    // one request is recorded, as the first press made none.
    pressAdd();
    expect(await screen.findByText('closed: true')).toBeTruthy();
    expect(adds()).toHaveLength(1);
  });
});

describe('adding', () => {
  test('a picked bank sends its code and name with the trimmed number, and pops "reload"', async () => {
    await openAddPage();
    await pickBank('co', 'Coldwater Bank');
    // The spaces around the number and the holder must be gone in the request.
    type('account-number-field', ' 5566778899 ');
    type('account-name-field', ' Demo Customer ');
    pressAdd();
    expect(await screen.findByText('closed: true')).toBeTruthy();
    const [sent] = adds();
    // Outside NG the holder's name is asked for, and so it is sent.
    expect(bodyEntries(sent)).toEqual([
      ['bank_code', 'CLDWDEFF'],
      ['account_number', '5566778899'],
      ['country_code', 'DE'],
      ['name', 'Coldwater Bank'],
      ['account_name', 'Demo Customer'],
    ]);
    // The vexlo_bearer header must hold the token that the sandbox gives for the demo customer, so
    // the account is added under the right person.
    expect(sent.headers.vexlo_bearer).toBe(sandbox().world.tokenFor(sandbox().world.demo));
    // Reading the sandbox's store shows that the account was saved with its holder, beyond the
    // page having closed.
    expect(demoAccounts().find((a) => a.accountNumber === '5566778899')?.accountName).toBe(
      'Demo Customer',
    );
  });

  // The marketplace cases give the profile the opposite country, so the keyboard is shown to
  // follow the country the account is for. With the same country in both places a mix-up would go
  // unseen.
  test.each<[string, CustomerCountries, string | undefined, object]>([
    ['an account in DE', { profile: 'DE' }, undefined, IBAN_KEYBOARD],
    ['an account in NG', { profile: 'NG' }, undefined, NUMBER_PAD],
    [
      'a marketplace account in NG',
      { profile: 'DE', marketplace: 'NG' },
      'marketplace',
      NUMBER_PAD,
    ],
    [
      'a marketplace account in DE',
      { profile: 'NG', marketplace: 'DE' },
      'marketplace',
      IBAN_KEYBOARD,
    ],
  ])('%s: the account number is typed on its keyboard', async (_n, countries, source, keyboard) => {
    await openAddPage(countries, source);
    // toMatchObject looks only at the listed props, so other props of the field may change freely.
    expect(screen.getByTestId('account-number-field').props).toMatchObject(keyboard);
  });

  // A null directory leaves the sandbox's list in place and leads to the picker; the empty list
  // leads to the typed name. Both ways must treat the number alike.
  test.each<[string, RouteResult | null]>([
    ['a picked bank', null],
    ['a typed bank', { status: 200, body: [] }],
  ])('an IBAN with %s is sent as typed, with the holder’s name', async (_road, directory) => {
    if (directory) forceDirectory('DE', directory);
    await openAddPage();
    if (directory) type('bank-name-field', 'Coldwater Bank');
    else await pickBank('co', 'Coldwater Bank');
    // The inner spaces are kept in the request. The sandbox stores the number without them, as the
    // last check shows, so removing them is the server's part here.
    type('account-number-field', 'DE02 1203 0000 0000 2020 51');
    type('account-name-field', 'Demo Customer');
    pressAdd();
    expect(await screen.findByText('closed: true')).toBeTruthy();
    expect(JSON.parse(adds()[0].body)).toMatchObject({
      account_number: 'DE02 1203 0000 0000 2020 51',
      account_name: 'Demo Customer',
      country_code: 'DE',
    });
    expect(demoAccounts().at(-1)).toMatchObject({
      accountNumber: 'DE02120300000000202051',
      accountName: 'Demo Customer',
    });
  });

  test('two quick taps on "ADD" send one request', async () => {
    await openAddPage();
    await pickBank('Li', 'Lindenhof Bank');
    type('account-number-field', '4455667788');
    type('account-name-field', 'Demo Customer');
    // Both presses fall into one act, so the second comes before the page has been drawn again. A
    // guard that relied only on a disabled button in the next render would let it through.
    act(() => {
      pressAdd();
      pressAdd();
    });
    expect(await screen.findByText('closed: true')).toBeTruthy();
    expect(adds()).toHaveLength(1);
  });

  // Success is not tied to status 200. The 204 case has no body, so closing the page must not
  // depend on reading one.
  test.each<[string, RouteResult]>([
    ['201', { status: 201, body: { message: 'Bank account added' } }],
    ['204', { status: 204 }],
  ])('a %s answer is a saved account too', async (_case, answer) => {
    forceAdd(answer);
    await openAddPage();
    await pickBank('Ke', 'Kestrel Direct');
    type('account-number-field', '1212121212');
    type('account-name-field', 'Demo Customer');
    pressAdd();
    expect(await screen.findByText('closed: true')).toBeTruthy();
  });

  // A null answer leaves the request to the sandbox, which refuses the duplicate itself. The other
  // cases force a readable message, a broken connection and a body that is not JSON, and each has
  // its own text. The general text is matched letter by letter as the app shows it.
  test.each<[string, RouteResult | null, string]>([
    ['a duplicate number (422)', null, 'This account is already saved'],
    [
      'a 400 with its message',
      { status: 400, body: { message: 'Enter a valid account number' } },
      'Enter a valid account number',
    ],
    // Looked for, but the account saved long ago is not one this tap made.
    ['no answer', { status: 0, destroy: true }, 'Network connection error'],
    [
      'a refusal that cannot be read',
      { status: 403, body: '<html>Forbidden</html>' },
      'An unkown error occured',
    ],
  ])('%s: its message shows; the typed values and the pick stay', async (_case, answer, text) => {
    if (answer) forceAdd(answer);
    await openAddPage();
    await pickBank('Ke', 'Kestrel Direct');
    // The demo customer's own account number, so the real service refuses it as a duplicate.
    type('account-number-field', 'DE89370400440532013000');
    type('account-name-field', 'Demo Customer');
    pressAdd();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('not closed', { includeHiddenElements: true })).toBeTruthy();
    // The fields are read after the message has appeared, so a failed attempt must not reset the
    // form and the customer can correct it and press "ADD" again.
    expect(screen.getByTestId('account-number-field').props.value).toBe('DE89370400440532013000');
    expect(screen.getByTestId('account-name-field').props.value).toBe('Demo Customer');
    expect(screen.getByText('Kestrel Direct')).toBeTruthy();
    expect(screen.getByText('ADD')).toBeTruthy();
    // One request in each case, including the lost connection: the page does not repeat the add by
    // itself, which could save an account twice.
    expect(adds()).toHaveLength(1);
  });

  test('back pops with no result', async () => {
    await openAddPage();
    fireEvent.press(screen.getByTestId('back-button'));
    // "closed: false" is how the opener shows a return without a saved account, so it has no
    // reason to reload.
    expect(await screen.findByText('closed: false')).toBeTruthy();
    expect(adds()).toEqual([]);
  });

  test('an answer arriving after the page closed changes nothing', async () => {
    // A refusal is used because its message would be visible if the closed page still reacted to
    // it.
    forceAdd({ status: 400, body: { message: 'Refused after the page closed' } });
    await openAddPage();
    await pickBank('Ke', 'Kestrel Direct');
    type('account-number-field', '6677889900');
    type('account-name-field', 'Demo Customer');
    // Taken while the add page is still on top, so its name is the last one in the list.
    const routes = innerRouteNames();
    // "ADD" and back are pressed in one act, so the page is left before the answer can be handled.
    act(() => {
      pressAdd();
      fireEvent.press(screen.getByTestId('back-button'));
    });
    expect(await screen.findByText('closed: false')).toBeTruthy();
    // The request must really have gone out; otherwise there would be no late answer and the
    // checks below would prove nothing.
    await waitFor(() => expect(adds()).toHaveLength(1));
    // Long enough for the answer to have come back and been dropped.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('Refused after the page closed')).toBeNull();
    // Exactly one route has gone. A late answer that closed a page again would take the opener's
    // own route as well.
    expect(innerRouteNames()).toEqual(routes.slice(0, -1));
  });

  test('account numbers and holders’ names stay out of the debug log', async () => {
    // The spy records the calls from here on, so it also covers loading the directory and the
    // whole adding step.
    const log = jest.spyOn(Logger, 'd');
    await openAddPage();
    await pickBank('Rh', 'Rheinau Bank');
    type('account-number-field', '8080808080');
    type('account-name-field', 'Hidden Holder');
    pressAdd();
    expect(await screen.findByText('closed: true')).toBeTruthy();
    // Logged values may be objects, so they are turned into JSON first; a number hidden in a field
    // would otherwise be missed.
    const lines = log.mock.calls.map(([v]) => (typeof v === 'string' ? v : JSON.stringify(v)));
    // A known line has to be there, which shows that the spy does see the log and that the empty
    // result below means something.
    expect(lines).toContain('Successfully fetched');
    expect(lines.filter((l) => l.includes('8080808080') || l.includes('Hidden Holder'))).toEqual(
      [],
    );
  });
});

describe('directory failures', () => {
  // Unlike the answers that lead to a typed bank name, these give no readable success at all. The
  // page then offers no form, only the chance to ask again.
  test.each<[string, RouteResult]>([
    ['a 500', { status: 500, body: { message: 'Down' } }],
    ['no answer', { status: 0, destroy: true }],
    ['a 2xx that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
  ])(
    '%s shows the error state; "Try again" asks again for the same country',
    async (_case, answer) => {
      forceDirectory('DE', answer);
      // openAddPage is of no use here, since it waits for "Account Number", which the error state
      // does not show.
      renderPrepared(() => <AddBankOpener />, withCountries({ profile: 'DE' }));
      fireEvent.press(await screen.findByText('Open'));
      expect(await screen.findByText('Unable to fetch available banks')).toBeTruthy();
      expect(screen.getByText('An error occurred')).toBeTruthy();
      expect(screen.queryByText('Account Number')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Select your Bank')).toBeTruthy();
      // The first request met the forced answer and the second got the sandbox's normal list, so
      // two requests for DE mean one retry for the same country.
      expect(directoryAsks('DE')).toHaveLength(2);
    },
  );
});
