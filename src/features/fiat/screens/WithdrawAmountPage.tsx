import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { callReply, VexloAPI } from '@/api';
import type { Accounts } from '@/api/records/accounts';
import type { BankAccount } from '@/api/records/banks';
import type { NewUser } from '@/api/records/user';
import { readServerAmount } from '@/core/money';
import { pushPage, type Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import {
  Keypad,
  KeyPadInheritedWidget,
  KeyPadValueModel,
  useKeyPadInheritedWidget,
} from '@/ui/keypad';
import { colors, type } from '@/ui/theme';
import { BFullButton } from '@/ui/v1';
import { AmountLine } from '../components/AmountLine';
import { fiatText } from '../components/amountTexts';
import { showErrorDialog } from '../components/errorDialog';
import { FiatPage } from '../components/FiatPage';
import { useShown } from '../components/useShown';
import { checkWithdrawal, payoutProvider, readWithdrawalFee } from '../model/withdrawal';
import { WithdrawSummaryPage } from './WithdrawSummaryPage';

export interface WithdrawAmountPageProps {
  /** The fiat wallet the money leaves; its currency is the withdrawal's. */
  wallet: Accounts;
  /** Where the money goes. */
  bankAccount: BankAccount;
  /** The customer's profile as the bank picker started with it. */
  user: NewUser | null;
}

/** The amount page on its own keypad value, which starts at "0" each time the page opens. */
export function WithdrawAmountRoute(props: WithdrawAmountPageProps) {
  const [model] = useState(() => new KeyPadValueModel('0'));
  return (
    <KeyPadInheritedWidget model={model}>
      <WithdrawAmountPage {...props} />
    </KeyPadInheritedWidget>
  );
}
WithdrawAmountRoute.displayName = 'WithdrawAmountPage';

/** The available balance for display; a balance that cannot be read shows as it came. */
function availableText(balance: string | null): string {
  const amount = readServerAmount(balance);
  return amount === null ? (balance ?? '0') : fiatText(amount);
}

/**
 * The second page of a withdrawal: the amount on the keypad. "Next" keeps the reserve in the
 * wallet, asks for the fee and opens the summary.
 */
export function WithdrawAmountPage({ wallet, bankAccount }: WithdrawAmountPageProps) {
  const nav = useNavigation<Nav>();
  const { model } = useKeyPadInheritedWidget();
  const [amountText, setAmountText] = useState(() => model.value || '0');
  const shown = useShown();
  const currency = wallet.currency ?? '';

  const onKey = (text: string) => setAmountText(text === '' ? '0' : text);

  const next = useSingleFlight(async () => {
    const check = checkWithdrawal(amountText, wallet.balance);
    if (check.kind === 'refused') {
      void showErrorDialog(check.message);
      return;
    }
    if (check.kind === 'adjusted') {
      model.setValue(check.keypad);
      onKey(check.keypad);
      void showErrorDialog(check.message);
      return;
    }
    const reply = await callReply(
      () =>
        new VexloAPI().getDirectDepositOrSellProviderFee(check.feeAmount, payoutProvider(currency)),
      readWithdrawalFee,
    );
    if (!shown.current) return;
    if (!reply.ok) {
      // The page stays as it was; the customer is told, and may press "Next" again.
      void showErrorDialog(reply.message || 'An error occured');
      return;
    }
    pushPage(nav, WithdrawSummaryPage, {
      wallet,
      amount: check.amount,
      bankAccount,
      fee: reply.value.fee,
      description: reply.value.description,
    });
  });

  return (
    <FiatPage title="Withdraw" onBack={() => nav.goBack()}>
      <Text style={styles.available} testID="withdraw-available">
        {`${availableText(wallet.balance)} ${currency} Available`}
      </Text>
      <View style={styles.amountArea}>
        <AmountLine text={amountText} currency={currency} testID="withdraw-amount" />
      </View>
      <View style={styles.keypadArea}>
        <Keypad type="fiat" testID="withdraw-keypad" onChanged={onKey} />
      </View>
      <SafeAreaView edges={['bottom']} style={styles.buttonArea}>
        <BFullButton
          text="Next"
          onPressed={() => void next.run()}
          loading={next.busy}
          height={50}
          testID="withdraw-next"
        />
      </SafeAreaView>
    </FiatPage>
  );
}

const styles = StyleSheet.create({
  available: {
    marginTop: 24,
    textAlign: 'center',
    fontSize: type.body,
    color: colors.textSecondary,
  },
  amountArea: { flex: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  keypadArea: { flex: 55 },
  buttonArea: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
});
