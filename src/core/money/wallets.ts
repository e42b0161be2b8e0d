/** What the wallet helpers look at; any wallet record (`Accounts` among them) has it. */
export interface WalletKind {
  type?: string | null;
  currency?: string | null;
}

/** Whether a wallet holds fiat money; the server's "fiat" is compared without letter case. */
export function isFiatWallet(wallet: { type?: string | null }): boolean {
  return typeof wallet.type === 'string' && wallet.type.toLowerCase() === 'fiat';
}

/**
 * The "Cash Wallet": the fiat wallet in the customer's currency (letter case aside), else the
 * first fiat wallet, else null.
 */
export function cashWallet<W extends WalletKind>(
  wallets: readonly W[] | null | undefined,
  currencyCode: string | null | undefined,
): W | null {
  const fiat = (wallets ?? []).filter(isFiatWallet);
  const code = currencyCode?.toLowerCase();
  const own = code === undefined ? undefined : fiat.find((w) => w.currency?.toLowerCase() === code);
  return own ?? fiat[0] ?? null;
}
