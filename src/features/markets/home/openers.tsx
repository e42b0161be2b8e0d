import type { Accounts } from '@/api/records/accounts';
import { isFiatWallet } from '@/core/money';
import { pushPage, type Nav } from '@/core/navigation';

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

/**
 * Opens instant buy or sell ("crypto-operation") or swap ("crypto-swap") for the coin. Each
 * page's own entry in the page table gives it a fresh keypad value.
 */
export function openInstantPage(nav: Nav, action: InstantAction, wallet: Accounts): void {
  if (action === 'swap') {
    pushPage(nav, 'SwapCryptoPage', { wallet }, { name: 'crypto-swap' });
    return;
  }
  const side = action === 'buy' ? 'Buy' : 'Sell';
  pushPage(nav, 'CryptoOperationPage', { action: side, wallet }, { name: 'crypto-operation' });
}
