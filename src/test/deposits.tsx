import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import type { Sandbox } from '../../sandbox/server';
import { identityState } from '../../sandbox/state/identity';
import { Accounts } from '@/api/records/accounts';
import { pushPage, type Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { waitForInnerRoutes } from './routes';
import { signInDemo } from './sandbox';
import { renderOnStack } from './screens';

/** The demo customer's euro wallet, as the wallet list hands it to the deposit. */
export function euroWallet(): Accounts {
  return new Accounts({
    id: 'w-eur',
    currency: 'EUR',
    name: 'Euro',
    type: 'fiat',
    balance: '2500',
  });
}

/** The demo customer's naira wallet. */
export function nairaWallet(): Accounts {
  return new Accounts({ id: 'w-ngn', currency: 'NGN', name: 'Naira', type: 'fiat', balance: '0' });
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
 * first page, standing in for the wallet page that opens the deposit.
 */
export async function showSignedIn(sb: Sandbox, page: () => ReactElement): Promise<void> {
  await signInDemo(sb);
  renderOnStack(() => <Loaded page={page} />);
  await waitFor(() => expect(screen.queryByText('loading the customer')).toBeNull());
}

/** Sets whether the demo customer's country (Germany) offers the fiat service. */
export function setGermanFiatGateway(sb: Sandbox, value: boolean | null): void {
  const germany = identityState(sb.world).countries.find((c) => c.alpha2Code === 'DE')!;
  (germany as { fiat_gateway: boolean | null }).fiat_gateway = value;
}

/** Stands in for the wallet page: its "Deposit" opens the deposit by name. */
export function WalletStandIn({ wallet }: { wallet: Accounts }) {
  const nav = useNavigation<Nav>();
  return (
    <Pressable onPress={() => pushPage(nav, 'DepositPage', { wallet })}>
      <Text>Deposit</Text>
    </Pressable>
  );
}

/** Signs in and opens the deposit of `wallet` from its stand-in wallet page. */
export async function openDeposit(sb: Sandbox, wallet: Accounts = euroWallet()): Promise<void> {
  await showSignedIn(sb, () => <WalletStandIn wallet={wallet} />);
  fireEvent.press(screen.getByText('Deposit'));
  await waitForInnerRoutes(['Wallet', 'DepositPage']);
}

/** From the methods to the amount page, paying with the choice named `choice`. */
export async function openAmountPage(
  sb: Sandbox,
  choice: string,
  wallet: Accounts = euroWallet(),
): Promise<void> {
  await openDeposit(sb, wallet);
  fireEvent.press(await screen.findByRole('button', { name: /^Debit or credit card/ }));
  fireEvent.press(await screen.findByLabelText(choice));
  await waitForInnerRoutes(['Wallet', 'DepositPage', 'DepositSourcePage', 'DepositAmountPage']);
}

/** Types on the amount page's keypad, key by key. */
export function typeAmount(keys: string): void {
  const pad = within(screen.getByTestId('deposit-keypad'));
  for (const key of keys) fireEvent.press(pad.getByLabelText(key));
}

/** Types the amount and goes on to the summary. */
export async function openSummary(
  sb: Sandbox,
  choice: string,
  amount: string,
  wallet: Accounts = euroWallet(),
): Promise<void> {
  await openAmountPage(sb, choice, wallet);
  typeAmount(amount);
  fireEvent.press(screen.getByTestId('deposit-next'));
  await waitForInnerRoutes([
    'Wallet',
    'DepositPage',
    'DepositSourcePage',
    'DepositAmountPage',
    'DepositSummaryPage',
  ]);
}
