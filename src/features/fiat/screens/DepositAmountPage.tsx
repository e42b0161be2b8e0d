import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { callReply, VexloAPI } from '@/api';
import type { Accounts } from '@/api/records/accounts';
import { DepositCharge, type PaymentProvider } from '@/api/records/deposits';
import { pushPage, type Nav } from '@/core/navigation';
import { readServerAmount, wireText } from '@/core/money';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { useSingleFlight } from '@/core/singleFlight';
import type { AssetToBuyFrom } from '@/features/instant';
import { Keypad, useKeyPadInheritedWidget } from '@/ui/keypad';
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

/** The third page of a card deposit: the amount, on the keypad. */
export function DepositAmountPage({ wallet, choice }: DepositAmountPageProps) {
  const nav = useNavigation<Nav>();
  const { model } = useKeyPadInheritedWidget();
  const [amountText, setAmountText] = useState(() => model.value || '0');
  const shown = useShown();
  const currency = wallet.currency ?? '';

  const next = useSingleFlight(async () => {
    const amount = typedAmount(amountText);
    if (amount === null || amount.lte(0)) {
      void showErrorDialog('Enter an amount to deposit');
      return;
    }
    const token = await PreferenceUtils.getVexloSecret();
    const reply = await callReply(
      () => new VexloAPI().initializeDeposit(wireText(amount), currency, token),
      DepositCharge.fromJson,
    );
    if (!shown.current) return;
    if (reply.ok) {
      const charge = reply.value;
      // A quote whose figures cannot be read cannot be shown, nor confirmed.
      if (readServerAmount(charge.amount) === null || readServerAmount(charge.fee) === null) {
        showSnackBar(SOMETHING_WENT_WRONG);
        return;
      }
      pushPage(nav, DepositSummaryPage, {
        wallet,
        charge,
        cardId: choice.card?.id ?? '',
        choice,
      });
      return;
    }
    if (reply.status !== null && reply.message !== '') {
      void showErrorDialog(reply.message);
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
