/*
 * Takes the amount of a card deposit on a keypad and asks the service to start the charge. The
 * keypad's text is kept in state for the amount line and is read as a number only when "Next" is
 * pressed. That press checks the amount, fetches the token, sends the request and branches on the
 * outcome: the summary page, an error text, or the handling of an unknown result. What happens
 * after the request also depends on whether the page is still shown.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { moneyOutcome, VexloAPI } from '@/api';
import type { Accounts } from '@/api/records/accounts';
import { DepositCharge, type PaymentProvider } from '@/api/records/deposits';
import { pushPage, type Nav } from '@/core/navigation';
import { FIAT_PLACES, readServerAmount, requestAmount, wireText } from '@/core/money';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { useSingleFlight } from '@/core/singleFlight';
import { currentAppViewModel } from '@/core/viewModels/AppViewModel';
import type { AssetToBuyFrom } from '@/features/instant';
import { Keypad, useKeyPadInheritedWidget } from '@/ui/keypad';
import { tellOutcomeUnknown } from '@/ui/pages';
import { showSnackBar } from '@/ui/snackbar';
import { BFullButton } from '@/ui/v1';
import { AmountLine } from '../components/AmountLine';
import { typedAmount } from '../components/amountTexts';
import { FiatPage } from '../components/FiatPage';
import { showErrorDialog } from '../components/errorDialog';
import { useShown } from '../components/useShown';
import { DepositSummaryPage } from './DepositSummaryPage';

export interface DepositAmountPageProps {
  wallet: Accounts;
  /** The method chosen on the first page. */
  provider: PaymentProvider;
  /** What the customer pays with. */
  choice: AssetToBuyFrom;
}

const SOMETHING_WENT_WRONG = 'Something went wrong, Please try again.';

/** The charge the service started; one whose figures cannot be read cannot be shown, nor paid. */
function readCharge(json: unknown): DepositCharge {
  const charge = DepositCharge.fromJson(json);
  // Throwing keeps such a reply from being taken as confirmed, so the summary page never receives
  // a charge without a readable amount and fee.
  if (readServerAmount(charge.amount) === null || readServerAmount(charge.fee) === null) {
    throw new Error('The charge has figures that cannot be read');
  }
  return charge;
}

/** The third page of a card deposit: the amount, on the keypad. */
export function DepositAmountPage({ wallet, choice }: DepositAmountPageProps) {
  const nav = useNavigation<Nav>();
  const { model } = useKeyPadInheritedWidget();
  // The keypad's model is read once, at the first render. An empty value becomes "0" here and in
  // onChanged alike, so the amount line never gets an empty text.
  const [amountText, setAmountText] = useState(() => model.value || '0');
  const shown = useShown();
  const currency = wallet.currency ?? '';

  // A press during a running flight must not start a second charge; the same flight's busy flag
  // puts the button in its loading state.
  const next = useSingleFlight(async () => {
    const amount = typedAmount(amountText);
    // Compares the value, so "0.00" stops here just as "0" does, before the token is read.
    if (amount === null || amount.lte(0)) {
      void showErrorDialog('Enter an amount to deposit');
      return;
    }
    const sent = requestAmount(wireText(amount), FIAT_PLACES);
    if (sent === null) {
      void showErrorDialog('Enter an amount to deposit');
      return;
    }
    const token = await PreferenceUtils.getVexloSecret();
    const outcome = await moneyOutcome(
      () => new VexloAPI().initializeDeposit(sent, currency, token),
      readCharge,
    );
    // Has to come before the return for a page no longer shown: even then the wallets are fetched
    // again.
    if (outcome.kind === 'unknown') {
      // A charge may have been started: nothing looks it up, so the customer checks first.
      if (shown.current) await tellOutcomeUnknown(nav);
      else await currentAppViewModel()?.fetchWallets();
      return;
    }
    // Read after the awaits, so a customer who has left the page gets no summary, dialog or snack
    // bar from it.
    if (!shown.current) return;
    if (outcome.kind === 'confirmed') {
      pushPage(nav, DepositSummaryPage, {
        wallet,
        charge: outcome.value,
        cardId: choice.card?.id ?? '',
        choice,
      });
      return;
    }
    // A refusal: the service's own message if it has one, else the fixed text. The typed amount
    // stays in state for another try.
    if (outcome.message) {
      void showErrorDialog(outcome.message);
    } else {
      showSnackBar(SOMETHING_WENT_WRONG);
    }
  });

  return (
    <FiatPage title="Deposit" onBack={() => nav.goBack()}>
      <View style={styles.amountArea}>
        <AmountLine text={amountText} currency={currency} testID="deposit-amount" />
      </View>
      <View style={styles.keypadArea}>
        <Keypad
          type="fiat"
          testID="deposit-keypad"
          onChanged={(text) => setAmountText(text === '' ? '0' : text)}
        />
      </View>
      <SafeAreaView edges={['bottom']} style={styles.buttonArea}>
        <BFullButton
          text="Next"
          onPressed={() => void next.run()}
          loading={next.busy}
          height={50}
          testID="deposit-next"
        />
      </SafeAreaView>
    </FiatPage>
  );
}

const styles = StyleSheet.create({
  amountArea: { flex: 45, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  keypadArea: { flex: 55 },
  buttonArea: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
});
