import { finalizeOutcome, VexloAPI } from '@/api';
import { readAmount } from '@/core/money';
import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { openOutcomeUnknown } from '@/ui/pages';
import { hideSnackBar, showSnackBar } from '@/ui/snackbar';
import { fiatValueText } from '../../amountTexts';
import { SendCryptoModel } from '../SendCryptoModel';
import type { TransferCodePageProps } from './TransferCodePage';

/** How long a code page's snack bars stay. */
export const CODE_SNACK_MS = 2000;

/** The one origin that takes the send path; every other origin is a fiat withdrawal. */
export const SEND_CRYPTO = 'send_crypto';

/** What the page does next: stay for another code, or nothing (it has been replaced). */
export type FinalizeResult = 'retry' | 'done';

/**
 * Finishes the transfer with the typed code. Confirmed: the wallets reload, then the success
 * page is the only page. A 400 (a wrong or expired code) keeps the page for another code. Any
 * other refusal ends on the failure page. No answer, or one that is not the service's: the
 * money may have moved, so the wallets reload and the unknown-outcome page is the only page.
 */
export async function finalizeTransfer({
  nav,
  page,
  code,
  appModel,
  isShown,
}: {
  nav: Nav;
  page: TransferCodePageProps;
  code: string;
  appModel: AppViewModel;
  /** False once the page has gone: a late answer then changes nothing. */
  isShown: () => boolean;
}): Promise<FinalizeResult> {
  const outcome = await finalizeOutcome(() =>
    new VexloAPI().finalizeTransfer(code, page.transferToken),
  );
  if (!isShown()) return 'done';
  if (outcome.kind !== 'refused' || outcome.status !== 400) {
    // The page's messages go with it: an earlier wrong code is no news on the result page.
    hideSnackBar();
  }
  const send = page.from === SEND_CRYPTO;
  const currencyCode = appModel.user?.currencyCode ?? '';
  const walletCurrency = page.selectedAccount.currency;

  if (outcome.kind === 'unknown') {
    await openOutcomeUnknown(nav, appModel);
    return 'done';
  }

  if (outcome.kind === 'confirmed') {
    const message = outcome.body.message;
    await appModel.fetchWallets();
    pushPageAndRemoveAll(nav, 'SuccessPage', {
      type: send ? 'send' : 'withdraw',
      currency: send ? SendCryptoModel.asset : walletCurrency,
      subText: typeof message === 'string' ? message : null,
      amountText: send ? `${currencyCode} ${SendCryptoModel.localCurrencyEquivalent}` : '',
    });
    return 'done';
  }

  if (outcome.status === 400) {
    showSnackBar(outcome.message || 'An unkown error occured', { durationMs: CODE_SNACK_MS });
    return 'retry';
  }

  // A refusal of the code step (a 401 included) leaves the customer signed in.
  if (send) {
    pushPageAndRemoveAll(nav, 'FailedPage', {
      type: 'send',
      currency: SendCryptoModel.asset,
      amount: SendCryptoModel.cryptoAmount,
      amountText: `${currencyCode} ${SendCryptoModel.localCurrencyEquivalent}`,
      onAction: () => undefined,
      address: SendCryptoModel.cryptoAddress,
    });
  } else {
    const amount = readAmount(page.withdrawAmount);
    pushPageAndRemoveAll(nav, 'FailedPage', {
      type: 'withdraw',
      currency: walletCurrency,
      amount: amount === null ? page.withdrawAmount : fiatValueText(amount),
      amountText: '',
      onAction: () => undefined,
      message: outcome.message,
    });
  }
  return 'done';
}
