import { StyleSheet, Text } from 'react-native';

import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { currentAppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { showAdaptiveConfirmDialog } from '@/ui/dialogs';
import { colors, type } from '@/ui/theme';
import { PendingImage } from './ResultImages';
import { goToMainMenu, ResultPage, TRANSACTIONS_TAB } from './ResultPage';

/**
 * Where a finalize ends whose outcome is not known (no reply, or a reply that is not the
 * server's): the money may have moved, so the page never offers to send it again. Its one
 * button leads to the transaction history.
 */
export function OutcomeUnknownPage() {
  return (
    <ResultPage button="View transactions" menuTab={TRANSACTIONS_TAB}>
      <PendingImage width={60} height={60} />
      <Text style={styles.title}>We could not confirm this transaction</Text>
      <Text style={styles.line}>
        It may still have gone through. Check your wallet&apos;s history before you try again.
      </Text>
    </ResultPage>
  );
}

/** What `openOutcomeUnknown` reloads; the run's `AppViewModel` unless another is given. */
export interface WalletsReloader {
  // Waits for a load already running, then loads again: that one may predate the move.
  reloadWallets(): Promise<unknown>;
}

/** Reloads the wallets; a load that fails is only logged, as the page goes on either way. */
async function reloadWalletsAnyway(wallets: WalletsReloader | null): Promise<void> {
  try {
    await wallets?.reloadWallets();
  } catch (error) {
    Logger.d(`The wallets could not be reloaded: ${String(error)}`);
  }
}

/**
 * Reloads the wallets (whatever that load answers), so the balances shown next are the
 * server's, then makes `OutcomeUnknownPage` the only page: nothing behind it can confirm the
 * same order again.
 */
export async function openOutcomeUnknown(
  nav: Nav,
  wallets: WalletsReloader | null = currentAppViewModel(),
): Promise<void> {
  await reloadWalletsAnyway(wallets);
  pushPageAndRemoveAll(nav, 'OutcomeUnknownPage', {});
}

/** The title of the note a first step shows when its outcome is not known. */
export const REQUEST_UNKNOWN_TITLE = 'We could not confirm this request';

/**
 * Where a first step ends whose outcome is not known (the start of a transfer, an order or a
 * charge, which nothing can look up): the wallets are reloaded, whatever that load answers, and
 * the customer is told, on the page, that the request may have gone through and to check before
 * trying again. "View transactions" leaves the flow for the history. Resolves once the wallets
 * are in and the note shows; the note is not waited for.
 */
export async function tellOutcomeUnknown(
  nav: Nav,
  wallets: WalletsReloader | null = currentAppViewModel(),
): Promise<void> {
  await reloadWalletsAnyway(wallets);
  void showAdaptiveConfirmDialog({
    title: REQUEST_UNKNOWN_TITLE,
    lines: [
      'Its answer was lost on the way, so it may still have gone through.',
      'Your wallets have been reloaded: check your balance and transactions before you try again.',
    ],
    okayText: 'View transactions',
    closeText: 'Close',
    okayColor: colors.link,
    closeColor: colors.textSecondary,
    barrierDismissible: false,
    onConfirm: () => goToMainMenu(nav, TRANSACTIONS_TAB),
  });
}

const styles = StyleSheet.create({
  title: {
    marginTop: 20,
    marginHorizontal: 25,
    color: colors.textOnColor,
    fontSize: type.heading,
    fontWeight: '600',
    textAlign: 'center',
  },
  line: {
    marginTop: 15,
    marginHorizontal: 25,
    color: colors.textOnColor,
    fontSize: type.body,
    fontWeight: '400',
    textAlign: 'center',
  },
});
