import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { moneyOutcome, VexloAPI } from '@/api';
import type { Accounts } from '@/api/records/accounts';
import type { BankAccount } from '@/api/records/banks';
import { InitializedTransfer } from '@/api/records/transfers';
import { FIAT_PLACES, readAmount, requestAmount } from '@/core/money';
import { popToNamed, pushPage, useSystemBack, type Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import type { TransferCodePageProps } from '@/features/wallets';
import { showFeeInfoDialog } from '@/ui/dialogs';
import { Utils } from '@/ui/format';
import { tellOutcomeUnknown } from '@/ui/pages';
import { showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import { BFullButton, ConfirmItem } from '@/ui/v1';
import { CustomDivider } from '@/ui/v1/helpers/CustomDivider';
import { fiatText, twoDecimalsText } from '../components/amountTexts';
import { FiatPage } from '../components/FiatPage';
import { useShown } from '../components/useShown';
import { feeInCurrency, WITHDRAW_AMOUNT } from '../model/withdrawal';

export interface WithdrawSummaryPageProps {
  /** The fiat wallet the money leaves; its currency is the withdrawal's. */
  wallet: Accounts;
  /** The amount as the amount page wrote it ("5000.0"); sent as it is. */
  amount: string;
  bankAccount: BankAccount;
  /** The fee quote as it came: hundredths of the currency. */
  fee: string;
  /** The fee's explanation, lines separated by "\n". */
  description: string;
}

const UNKNOWN_ERROR = 'An unkown error occured';

/** The origin that sends a code page down its withdrawal path. */
const FROM_NAIRA = 'from-naira';

/** One text of the summary's first line: grey, or in the dark text colour. */
function CustomText({ text, style }: { text: string; style: 'grey' | 'default' }) {
  return <Text style={style === 'grey' ? styles.grey : styles.dark}>{text}</Text>;
}

/**
 * The last page of a withdrawal before the code: what goes where, the fee and the total.
 * "Confirm" starts the transfer; the service's answer picks the code page that finishes it.
 */
export function WithdrawSummaryPage({
  wallet,
  amount,
  bankAccount,
  fee,
  description,
}: WithdrawSummaryPageProps) {
  const nav = useNavigation<Nav>();
  const appModel = useReadAppViewModel();
  const [user] = useState(() => appModel.user);
  const shown = useShown();
  // The system back leaves the summary open; the arrow leads back to the amount.
  useSystemBack(() => undefined);

  const currency = wallet.currency ?? '';
  const typed = readAmount(amount);
  const feeAmount = feeInCurrency(fee);
  const amountShown = typed === null ? amount : fiatText(typed);
  const total = typed === null ? '' : twoDecimalsText(typed.plus(feeAmount));

  const confirm = useSingleFlight(async () => {
    const sent = requestAmount(amount, FIAT_PLACES);
    if (sent === null) {
      showSnackBar(UNKNOWN_ERROR);
      return;
    }
    const outcome = await moneyOutcome(
      () => new VexloAPI().initializeTransfer({ amount: sent, bankId: bankAccount.id, currency }),
      InitializedTransfer.fromJson,
    );
    if (outcome.kind === 'unknown') {
      // The withdrawal may have started and be holding the money: the customer checks first.
      if (shown.current) await tellOutcomeUnknown(nav, appModel);
      else await appModel.fetchWallets();
      return;
    }
    if (!shown.current) return;
    if (outcome.kind === 'refused') {
      showSnackBar(outcome.message || UNKNOWN_ERROR);
      return;
    }
    const transfer = outcome.value;
    const props: TransferCodePageProps = {
      withdrawAmount: amount,
      transferToken: transfer.transferToken,
      tokenLength: transfer.tokenLength ?? 0,
      message: transfer.message ?? '',
      from: FROM_NAIRA,
      fee,
      description,
      selectedAccount: wallet,
      selectedBankAccount: bankAccount,
    };
    if (transfer.status === '2fa') {
      pushPage(nav, 'Enter2FACodeForWithdrawal', props);
    } else {
      pushPage(nav, 'VerifyDeviceForWithdrawal', { ...props, email: user?.email ?? '' });
    }
  });

  // Not while the transfer is being started: its answer would have no page to open.
  const back = () => {
    if (!confirm.busy) popToNamed(nav, WITHDRAW_AMOUNT);
  };

  // Only its "Okay" closes it.
  const showFeeInfo = () =>
    void showFeeInfoDialog({
      title: 'Transfer Fee',
      lines: description.split('\n'),
      barrierDismissible: false,
    });

  return (
    <FiatPage title="Confirm" onBack={back}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.line} testID="withdraw-summary-line">
          <CustomText text="Withdraw " style="grey" />
          <CustomText text={`${currency} ${amountShown} `} style="default" />
          <CustomText text="to " style="grey" />
          <CustomText
            text={Utils.showLastFourLetters(bankAccount.accountNumber ?? '')}
            style="default"
          />
        </Text>
        <Text style={[styles.line, styles.dark, styles.bank]} testID="withdraw-summary-bank">
          {bankAccount.name ?? ''}
        </Text>
        <View style={styles.box}>
          <ConfirmItem label="Amount" value={`${amountShown} ${currency}`} />
          <CustomDivider height={10} />
          <ConfirmItem
            label="Transfer Fee"
            value={`${twoDecimalsText(feeAmount)} ${currency}`}
            showInfo
            onInfoTap={showFeeInfo}
          />
          <CustomDivider height={10} />
          <ConfirmItem label="Total" value={`${total} ${currency}`} />
        </View>
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <BFullButton
          text="Confirm"
          height={50}
          loading={confirm.busy}
          onPressed={() => void confirm.run()}
          testID="withdraw-confirm"
        />
      </SafeAreaView>
    </FiatPage>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 30, paddingBottom: 20 },
  line: { textAlign: 'center', fontSize: type.bodyLarge, fontWeight: '500' },
  grey: { color: colors.textSecondary, fontWeight: '500' },
  dark: { color: colors.textPrimary, fontWeight: '500' },
  bank: { marginTop: 8 },
  box: {
    marginTop: 30,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: colors.summaryShade,
  },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
});
