import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Exchange } from '@/api/records/exchanges';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { accessibleName } from '@/test/accessibleName';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { demoBankAccounts } from '../../../../sandbox/seed/money';
import { banksOf, type BankAccountRecord } from '../../../../sandbox/state/money';
import { ADValueModel } from '../model/ADValueModel';
import { bitcoin, country, preparedModel, renderStep } from '../testing';
import { PostADBankRoute } from './PostADBankPage';

const sandbox = withSandbox();
const world = () => sandbox().world;
let viewModel: AppViewModel;

/** The demo customer's accounts, from the seed plus `extra`. */
function accounts(...extra: Partial<BankAccountRecord>[]) {
  const seeded = demoBankAccounts(String(world().demo.id));
  const more = extra.map((e, i) => ({ ...seeded[0], id: `bnk_extra_${i}`, ...e }));
  banksOf(world(), world().demo.id).splice(0, Infinity, ...seeded, ...more);
}

beforeEach(async () => {
  await signInDemo(sandbox());
  accounts();
});

afterEach(() => {
  clearLayers();
  cleanup();
  viewModel.dispose();
});

function pendingAd(side: string) {
  const rated = ADValueModel.withRate(
    ADValueModel.withSide(ADValueModel.forAsset(bitcoin()), side),
    '0.93',
    new Exchange({ name: 'Harbor Markets', code: 'harbor', price: '67000' }),
  );
  return ADValueModel.withLimits(rated, '0.001', '0.02');
}

function show({ side = 'sell', marketplace = 'DE', level = 2 } = {}) {
  ({ viewModel } = renderStep(PostADBankRoute, pendingAd(side), {
    viewModel: preparedModel({ level, marketplace: country(marketplace, 'EUR') }),
  }));
}

const loads = () =>
  sandbox().requests.filter((r) => r.method === 'GET' && r.path === '/v1.1/banks');
/** The account rows, as a screen reader reads them: the number and bank, then the holder. */
const rows = () =>
  screen
    .queryAllByRole('button')
    .map(accessibleName)
    .filter((name) => name.includes(' ~ '));

describe('the accounts', () => {
  test.each([
    ['buy', 'Where will you make payment from.'],
    ['sell', 'Where will you receive payment'],
  ])('of the marketplace country only; a %s ad asks "%s"', async (side, prompt) => {
    show({ side });
    expect(await screen.findByText('Kestrel Direct')).toBeTruthy();
    expect(screen.getByText('Bank Account')).toBeTruthy();
    expect(screen.getByText(prompt)).toBeTruthy();
    expect(rows()).toEqual(['DE89370400440532013000 ~ Kestrel Direct Demo Customer']);
    expect(screen.getByTestId('beneficiary-chevron')).toBeTruthy();
    expect(screen.queryByText('Savanna Trust Bank')).toBeNull();
    expect(screen.getByText('Demo Customer')).toBeTruthy();
    expect(screen.getByText('Add A New Bank Account')).toBeTruthy();
  });

  test('an account whose country differs only in case is not listed', async () => {
    accounts({ country: 'de', accountNumber: 'LOWER-CASE-DE', name: 'Rheinau Bank' });
    show();
    await screen.findByText('Kestrel Direct');
    expect(screen.queryByText('Rheinau Bank')).toBeNull();
  });

  test('a tap on the second row opens the summary with exactly that account', async () => {
    accounts({
      accountNumber: 'DE02120300000000202051',
      name: 'Rheinau Bank',
      accountName: 'D. Customer',
    });
    show();
    await screen.findByText('Rheinau Bank');
    fireEvent.press(screen.getByText('Rheinau Bank'));
    await waitForInnerRoutes(['PostADBankPage', 'PostADSummaryPage']);
    expect(within(screen.getByTestId('summary-rows')).getByText('Rheinau Bank')).toBeTruthy();
    expect(
      within(screen.getByTestId('summary-rows')).getByText('DE02120300000000202051'),
    ).toBeTruthy();
  });

  test('none of the country: "You haven’t added any bank accounts" with the way to add one', async () => {
    show({ marketplace: 'GH' });
    expect(await screen.findByText('You haven’t added any bank accounts')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add A New Bank Account' })).toBeTruthy();
  });
});

describe('a failed load', () => {
  test.each<[string, object]>([
    ['a 500', { status: 500, body: { message: 'down' } }],
    ['no reply', { status: 0, destroy: true }],
  ])('after %s: the error, no spinner, and "Try again" loads again', async (_, answer) => {
    world().forceNext('instant', 'GET', '/v1.1/banks', answer as never);
    show();
    expect(await screen.findByText('Unable to fetch bank accounts')).toBeTruthy();
    expect(screen.getByText('An error occcured')).toBeTruthy();
    expect(screen.queryByTestId('banks-spinner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Kestrel Direct')).toBeTruthy();
    expect(loads()).toHaveLength(2);
  });
});

describe('adding an account', () => {
  async function openAdd() {
    show();
    await screen.findByText('Kestrel Direct');
    fireEvent.press(screen.getByTestId('add-bank-link'));
    await screen.findByText('Account Number');
  }

  test('an account added on the add page is listed at once', async () => {
    await openAdd();
    fireEvent.press(screen.getByTestId('bank-picker'));
    await screen.findByText('Select Bank');
    fireEvent.press(screen.getByText('Rheinau Bank'));
    await waitFor(() => expect(screen.queryByText('Select Bank')).toBeNull());
    fireEvent.changeText(screen.getByTestId('account-number-field'), 'DE44500105175407324931');
    fireEvent.changeText(screen.getByTestId('account-name-field'), 'Demo Customer');
    fireEvent.press(screen.getByTestId('add-bank-button'));
    await waitForInnerRoutes(['PostADBankPage']);
    expect(await screen.findByText('Rheinau Bank')).toBeTruthy();
    expect(loads()).toHaveLength(2);
  });

  test('going back from the add page loads nothing again', async () => {
    await openAdd();
    const add = innerRouteNames().length;
    expect(add).toBe(2);
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitForInnerRoutes(['PostADBankPage']);
    await act(async () => {});
    expect(loads()).toHaveLength(1);
  });
});

describe('an unverified customer', () => {
  test('at level 0 the identity notice covers the page, accounts or not', async () => {
    show({ level: 0 });
    const notice = await screen.findByTestId('identity-notice');
    expect(within(notice).getByText('Verify your identity to withdraw ')).toBeTruthy();
    expect(
      within(notice).getByText(
        'Before you can buy cryptocurrencies, we have to check that you’re really you. This helps us keep Vexlo secure and fight fraud.',
      ),
    ).toBeTruthy();
    expect(within(notice).getByRole('button', { name: 'Verify Account' })).toBeTruthy();
    await screen.findByText('Kestrel Direct');
    expect(screen.getByTestId('identity-notice')).toBeTruthy();
  });

  test('at level 1 there is no notice', async () => {
    show({ level: 1 });
    await screen.findByText('Kestrel Direct');
    expect(screen.queryByTestId('identity-notice')).toBeNull();
  });
});
