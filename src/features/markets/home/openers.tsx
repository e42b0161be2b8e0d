import { useState } from 'react';

import type { Accounts } from '@/api/records/accounts';
import { isFiatWallet } from '@/core/money';
import { NamedPage, pushPage, type Nav } from '@/core/navigation';
import { KeyPadInheritedWidget, KeyPadValueModel } from '@/ui/keypad';

/** What the header's two buttons ask a wallet for. */
export type WalletAction = 'deposit' | 'withdraw';
/** What the instant section's three items ask a coin for. */
export type InstantAction = 'buy' | 'sell' | 'swap';

/**
 * Opens the page for the picked wallet: a fiat wallet's deposit or withdrawal; a coin wallet's
 * receiving page (its address asked for at once, never a new one) or its send page.
 */
export function openWalletPage(nav: Nav, action: WalletAction, wallet: Accounts): void {
  const fiat = isFiatWallet(wallet);
  if (action === 'deposit') {
    if (fiat) pushPage(nav, 'DepositPage', { wallet });
    else pushPage(nav, 'NewWalletAddressPage', { wallet, createOnOpen: true, newAddress: false });
  } else if (fiat) {
    pushPage(nav, 'WithdrawPage', { wallet });
  } else {
    pushPage(nav, 'SendCryptoPage', { wallet });
  }
}

type KeypadPageProps =
  | { page: 'CryptoOperationPage'; props: { action: 'Buy' | 'Sell'; wallet: Accounts } }
  | { page: 'SwapCryptoPage'; props: { wallet: Accounts } };

/** An amount page under a keypad value of its own, starting at "0", made once per push. */
function KeypadPage(target: KeypadPageProps) {
  const [model] = useState(() => new KeyPadValueModel('0'));
  return (
    <KeyPadInheritedWidget model={model}>
      {target.page === 'CryptoOperationPage' ? (
        <NamedPage name="CryptoOperationPage" props={target.props} />
      ) : (
        <NamedPage name="SwapCryptoPage" props={target.props} />
      )}
    </KeyPadInheritedWidget>
  );
}
KeypadPage.displayName = 'KeypadPage';

/** Opens instant buy or sell ("crypto-operation") or swap ("crypto-swap") for the coin. */
export function openInstantPage(nav: Nav, action: InstantAction, wallet: Accounts): void {
  if (action === 'swap') {
    pushPage(
      nav,
      KeypadPage,
      { page: 'SwapCryptoPage', props: { wallet } },
      { name: 'crypto-swap' },
    );
    return;
  }
  const side = action === 'buy' ? 'Buy' : 'Sell';
  pushPage(
    nav,
    KeypadPage,
    { page: 'CryptoOperationPage', props: { action: side, wallet } },
    { name: 'crypto-operation' },
  );
}
