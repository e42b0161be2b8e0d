import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import type { Sandbox } from '../../sandbox/server';
import { banksOf, type BankAccountRecord } from '../../sandbox/state/money';
import { Accounts } from '@/api/records/accounts';
import { BankAccount } from '@/api/records/banks';
import { navigationRef, pushPage, type Nav } from '@/core/navigation';
import { pageEntry, type PageParams } from '@/core/navigation/pages';
import { currentAppViewModel, useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { WITHDRAW_AMOUNT } from '@/features/fiat/model/withdrawal';
import { WithdrawAmountRoute } from '@/features/fiat/screens/WithdrawAmountPage';
import {
  WithdrawSummaryPage,
  type WithdrawSummaryPageProps,
} from '@/features/fiat/screens/WithdrawSummaryPage';
import { euroWallet } from './deposits';
import { waitForInnerRoutes } from './routes';
import { signInDemo } from './sandbox';
import { renderOnStack } from './screens';
import { recordingStore } from './v1Screens';

export { euroWallet };

/** A naira wallet holding `balance`. */
export function nairaWallet(balance = '350000'): Accounts {
  return new Accounts({ id: 'w-ngn', currency: 'NGN', name: 'Naira', type: 'fiat', balance });
}

/** The demo customer's saved accounts on the sandbox, which tests may change. */
export function demoAccounts(sb: Sandbox): BankAccountRecord[] {
  return banksOf(sb.world, sb.world.demo.id);
}

/** One of the demo customer's saved accounts, as the bank picker hands it on. */
export function savedAccount(sb: Sandbox, id: 'bnk_demo_de' | 'bnk_demo_ng'): BankAccount {
  const a = demoAccounts(sb).find((b) => b.id === id)!;
  return new BankAccount({
    id: a.id,
    name: a.name,
    code: a.code,
    country: a.country,
    accountName: a.accountName,
    accountNumber: a.accountNumber,
  });
}

/** Loads the signed-in customer as the app does after the PIN, then shows the page. */
function Loaded({ page }: { page: () => ReactElement }) {
  const model = useReadAppViewModel();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void model.initializeApp().then(() => setReady(true));
  }, [model]);
  return ready ? page() : <Text>loading the customer</Text>;
}
Loaded.displayName = 'Wallet';

/**
 * Signs the demo customer in, loads them into the app's view model and shows `page` as the
 * first page, under the store the code pages follow.
 */
async function showSignedIn(sb: Sandbox, page: () => ReactElement): Promise<void> {
  await signInDemo(sb);
  renderOnStack(() => <Loaded page={page} />, undefined, recordingStore().store);
  await waitFor(() => expect(screen.queryByText('loading the customer')).toBeNull());
}

/** Stands in for the wallet page: its "Withdraw" opens the withdrawal by name. */
function WithdrawOpener({ wallet }: { wallet: Accounts }) {
  const nav = useNavigation<Nav>();
  return (
    <Pressable onPress={() => pushPage(nav, 'WithdrawPage', { wallet })}>
      <Text>Withdraw</Text>
    </Pressable>
  );
}

/** Signs in and opens the withdrawal of `wallet` from its stand-in wallet page. */
export async function openWithdraw(sb: Sandbox, wallet: Accounts = euroWallet()): Promise<void> {
  await showSignedIn(sb, () => <WithdrawOpener wallet={wallet} />);
  fireEvent.press(screen.getByText('Withdraw'));
  await waitForInnerRoutes(['Wallet', 'WithdrawPage']);
}

/** Signs in and shows `open`'s page over a stand-in page with a "Start" to press. */
export async function showFromStart(sb: Sandbox, open: (nav: Nav) => void): Promise<void> {
  function Start() {
    const nav = useNavigation<Nav>();
    return (
      <Pressable onPress={() => open(nav)}>
        <Text>Start</Text>
      </Pressable>
    );
  }
  await showSignedIn(sb, () => <Start />);
  fireEvent.press(screen.getByText('Start'));
}

/**
 * Signs in and shows the summary over the amount page, as "Next" leaves it: a naira withdrawal
 * of 5,000 to the demo's Nigerian account unless `given` says otherwise.
 */
export async function showWithdrawSummary(
  sb: Sandbox,
  given: Partial<WithdrawSummaryPageProps> = {},
): Promise<void> {
  await showFromStart(sb, (nav) => {
    const bankAccount = given.bankAccount ?? savedAccount(sb, 'bnk_demo_ng');
    const wallet = given.wallet ?? nairaWallet();
    pushPage(
      nav,
      WithdrawAmountRoute,
      { wallet, bankAccount, user: currentAppViewModel()!.user },
      { name: WITHDRAW_AMOUNT },
    );
    pushPage(nav, WithdrawSummaryPage, {
      wallet,
      amount: '5000.0',
      bankAccount,
      fee: '5000',
      description: 'A flat fee of ₦50.00 per withdrawal',
      ...given,
    });
  });
}

/** Types on the withdrawal keypad, key by key ("<" is backspace). */
export function typeWithdrawal(keys: string): void {
  const pad = within(screen.getByTestId('withdraw-keypad'));
  for (const key of keys) {
    fireEvent.press(pad.getByLabelText(key === '<' ? 'Backspace' : key));
  }
}

/** The page on top of the root app, with the props it was opened with. */
export function topPage(): { name: string; props: Record<string, unknown> } {
  const app = navigationRef.getRootState()?.routes.find((r) => r.name === 'App');
  const routes = app?.state?.routes ?? [];
  const params = routes[routes.length - 1]?.params as PageParams;
  const entry = pageEntry(params.pageId)!;
  return { name: entry.name, props: entry.props as Record<string, unknown> };
}
