import { screen } from '@testing-library/react-native';

import type { Sandbox } from '../../sandbox/server';
import { PAYEE_EMAIL } from '../../sandbox/seed/customers';
import { moneyState } from '../../sandbox/state/money';
import type { Accounts } from '@/api/records/accounts';
import { pushPage } from '@/core/navigation';
import type { AppStore } from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { SendCryptoConfirmPage } from '@/features/wallets/send/SendCryptoConfirmPage';
import { SendCryptoModel } from '@/features/wallets/send/SendCryptoModel';
import type { TransferCodePageProps } from '@/features/wallets/send/transferCode/TransferCodePage';
import { startTransfer } from './transfers';
import { openFromStart } from './walletScreens';

// The send's last steps as the earlier ones leave them, for the tests of the pages and of the
// money steps.

/** An outside bitcoin address to send to. */
export const BTC_ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

/** The pending send as the earlier steps leave it, to the payee or to an outside address. */
// Small amounts: every transfer started holds its coins until it is finished.
export function pendingSend(to: 'customer' | 'address', amount = '0.00100000'): void {
  Object.assign(SendCryptoModel, {
    cryptoAddress: to === 'customer' ? PAYEE_EMAIL : BTC_ADDRESS,
    displayAddress: to === 'customer' ? 'Lina Marsh' : BTC_ADDRESS,
    memo: '',
    cryptoAmount: amount,
    localCurrencyEquivalent: '30.0',
    fee: '0.0002',
    asset: 'BTC',
  });
}

/** The send's confirm step on top of a page, as the lock leaves it. */
export async function showSendConfirm(model: AppViewModel, wallet: Accounts): Promise<void> {
  await openFromStart((nav) => pushPage(nav, SendCryptoConfirmPage, { wallet }), model);
  await screen.findByText('Sending');
}

export type TransferPath = 'send' | 'withdrawal';
export type CodePage = 'Enter2FACodeForWithdrawal' | 'VerifyDeviceForWithdrawal';

/**
 * A transfer started on the sandbox (a send to the payee, or a withdrawal to the demo's bank)
 * and its code page open over a page; `code` reads the code the sandbox holds now.
 */
export async function showCodePage(
  sb: Sandbox,
  shown: {
    model: AppViewModel;
    store: AppStore;
    page: CodePage;
    path: TransferPath;
    over?: Partial<TransferCodePageProps>;
  },
): Promise<{ token: string; code: () => string }> {
  const { model, store, page, path, over = {} } = shown;
  const { token } = await startTransfer(
    sb,
    path === 'send'
      ? { amount: '0.00100000', currency: 'BTC', address: PAYEE_EMAIL }
      : { amount: '10.0', currency: 'EUR', bankId: 'bnk_demo_de' },
  );
  Object.assign(SendCryptoModel, {
    cryptoAddress: PAYEE_EMAIL,
    displayAddress: 'Lina Marsh',
    cryptoAmount: '0.00100000',
    localCurrencyEquivalent: '30.0',
    fee: '0',
    asset: 'BTC',
  });
  const props: TransferCodePageProps = {
    withdrawAmount: path === 'send' ? '30.0' : '10.0',
    transferToken: token,
    tokenLength: 6,
    message: 'We sent a code to d***@vexlo.test',
    from: path === 'send' ? 'send_crypto' : 'from-naira',
    fee: '0',
    description: 'fee',
    selectedAccount: model.wallets!.find((w) => w.currency === (path === 'send' ? 'BTC' : 'EUR'))!,
    ...over,
  };
  await openFromStart(
    (nav) =>
      page === 'Enter2FACodeForWithdrawal'
        ? pushPage(nav, page, props)
        : pushPage(nav, page, { ...props, email: 'demo@vexlo.test' }),
    model,
    store,
  );
  await screen.findByTestId('transfer-code-input');
  return { token, code: () => moneyState(sb.world).transfers.get(token)!.code };
}
