/*
 * Shows the transfer prepared in SendCryptoModel and starts it when the customer confirms. The
 * model is plain shared data and not React state, so it has to be filled before this page opens,
 * and a later change does not redraw it. A tap on "Confirm" turns the stored amount into its
 * request form, sends it once and sorts the result into unknown, refused or started. A started
 * transfer opens one of two code pages with the token from the reply; a refusal leaves the
 * customer here to try again.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { moneyOutcome, VexloAPI } from '@/api';
import type { Accounts } from '@/api/records/accounts';
import { InitializedTransfer } from '@/api/records/transfers';
import { COIN_PLACES, readAmount, readServerAmount, requestAmount, wireText } from '@/core/money';
import { popToNamed, pushPage, useSystemBack, type Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { showFeeInfoDialog } from '@/ui/dialogs';
import { tellOutcomeUnknown } from '@/ui/pages';
import { V1TopBar } from '@/ui/layout';
import { showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import { BFullButton, ConfirmItem } from '@/ui/v1';
import { CustomDivider } from '@/ui/v1/helpers/CustomDivider';
import { cryptoValueText, twoDecimalsText } from '../amountTexts';
import { SEND_CRYPTO_AMOUNT } from './routeNames';
import { SendCryptoModel } from './SendCryptoModel';
import type { TransferCodePageProps } from './transferCode/TransferCodePage';
import { useMounted } from './useMounted';

export interface SendCryptoConfirmPageProps {
  /** The coin wallet the coins leave from. */
  wallet: Accounts;
}

/**
 * Used when the stored amount cannot be turned into a request and when a refusal brings no
 * message.
 */
const AN_ERROR_OCCURED = 'An error occured';

const MINER_FEE_LINES = [
  'This fee is charged by network miners, not Vexlo, to process your transaction using the blockchain network',
  'It varies based on how busy the network is, not on the amount you are sending',
  'Remember that sending cryptocurrency to any email address or mobile number is free and instant for Vexlo customers',
];

/**
 * The last send step before the code: what goes where, the network fee and the total. "Confirm"
 * starts the transfer, and the service's answer picks the code page that finishes it.
 */
export function SendCryptoConfirmPage({ wallet }: SendCryptoConfirmPageProps) {
  const nav = useNavigation<Nav>();
  // A ref that is read after the request, because the page may be gone by the time the answer
  // comes.
  const mounted = useMounted();
  const appModel = useReadAppViewModel();
  const [user] = useState(() => appModel.user);
  // One client for the life of the page, not a new one per render.
  const [api] = useState(() => new VexloAPI());
  // The system back does nothing here; the arrow and "CANCEL" lead back to the amount.
  useSystemBack(() => undefined);

  const currencyCode = user?.currencyCode ?? '';
  const asset = SendCryptoModel.asset;
  const toCustomer = SendCryptoModel.toCustomer;
  // Null when the stored text is not a readable amount; the page then shows that text as it
  // stands.
  const amount = readAmount(SendCryptoModel.cryptoAmount);
  const fee = readServerAmount(SendCryptoModel.fee);
  // Any other type, such as null or undefined, means the coin has no price, and no currency value
  // is shown for an address fee.
  const rate =
    typeof wallet.cryptoRateInLocalCurrency === 'number' ||
    typeof wallet.cryptoRateInLocalCurrency === 'string'
      ? readServerAmount(wallet.cryptoRateInLocalCurrency)
      : null;
  const local = readAmount(SendCryptoModel.localCurrencyEquivalent);

  // A transfer to a customer shows no fee, even if the model holds one. For an address an
  // unreadable fee appears as the text received.
  const feeText = toCustomer ? '0.0' : fee === null ? SendCryptoModel.fee : wireText(fee);
  // A fee of 0.0002 at a rate of 30000 gives 6, shown with two decimals. The last case appears on
  // screen only when the fee is unreadable but a rate exists, since without a rate the note is
  // left out for an address.
  const feeNote = toCustomer
    ? '0.0'
    : fee !== null && rate !== null
      ? twoDecimalsText(fee.times(rate))
      : '0.00';
  // For an address the fee is added on top: 0.001 plus 0.0002 shows 0.0012. For a customer, or
  // with an unreadable fee, the total is the amount alone.
  let total = SendCryptoModel.cryptoAmount;
  if (amount !== null) {
    total = toCustomer
      ? wireText(amount)
      : fee === null
        ? wireText(amount)
        : cryptoValueText(fee.plus(amount));
  }

  // Not while the transfer is being started: its answer would have no page to open.
  const leave = () => {
    // Goes back by name, past anything between the two steps. It can refer to accept, declared
    // below, because it runs on a press, after the render has finished.
    if (!accept.busy) popToNamed(nav, SEND_CRYPTO_AMOUNT);
  };

  // Single flight drops a second tap while the first is running, so one confirmation cannot start
  // two transfers. Its busy flag also drives the button's spinner and holds back leave.
  const accept = useSingleFlight(async () => {
    Keyboard.dismiss();
    // The request carries the coin amount with eight decimals, such as "0.00100000". If that form
    // cannot be made, nothing is sent.
    const sent = requestAmount(SendCryptoModel.cryptoAmount, COIN_PLACES);
    if (sent === null) {
      showSnackBar(AN_ERROR_OCCURED);
      return;
    }
    // The request is passed as a function and the reply's reader separately, so a reply that
    // cannot be read is also turned into an outcome.
    const outcome = await moneyOutcome(
      () =>
        api.initializeTransfer({
          amount: sent,
          currency: wallet.currency,
          address: SendCryptoModel.cryptoAddress,
          memo: SendCryptoModel.memo,
        }),
      InitializedTransfer.fromJson,
    );
    // Handled before the general mounted check, because the balances must be refreshed even if the
    // customer has left the page.
    if (outcome.kind === 'unknown') {
      // The transfer may have started and be holding the coins: nothing looks it up, so the
      // customer checks before starting another.
      if (mounted.current) await tellOutcomeUnknown(nav, appModel);
      else await appModel.fetchWallets();
      return;
    }
    // From here on each result needs the page: a message on it or a new page on top.
    if (!mounted.current) return;
    if (outcome.kind === 'refused') {
      // An empty message falls back as well, which ?? would let through.
      showSnackBar(outcome.message || AN_ERROR_OCCURED);
      return;
    }
    const transfer = outcome.value;
    // The amount handed on is the currency value, not the coin amount. A coin without a price has
    // an empty equivalent, which reads as null and becomes 0. Fields missing from the reply turn
    // into 0 or empty text, so the code page gets a value for each.
    const props: TransferCodePageProps = {
      withdrawAmount: wireText(
        readAmount(SendCryptoModel.localCurrencyEquivalent) ?? readAmount('0')!,
      ),
      transferToken: transfer.transferToken,
      tokenLength: transfer.tokenLength ?? 0,
      message: transfer.message ?? '',
      from: 'send_crypto',
      fee: transfer.fee ?? '',
      description: transfer.description ?? '',
      selectedAccount: wallet,
    };
    // An exact match picks the two-factor page; any other status, or none, goes to the email page,
    // which also needs the customer's address.
    if (transfer.status === '2fa') {
      pushPage(nav, 'Enter2FACodeForWithdrawal', props);
    } else {
      pushPage(nav, 'VerifyDeviceForWithdrawal', { ...props, email: user?.email ?? '' });
    }
  });

  // The arrow and "CANCEL" share leave, so both wait while a transfer is being started. The amount
  // falls back to the stored text when it cannot be parsed, and the customer's note stays visible
  // without a rate because its "0.0" needs none.
  return (
    <View style={styles.page}>
      <V1TopBar
        onBack={leave}
        title="Confirm"
        backgroundColor={colors.brandNavy}
        color={colors.textOnColor}
        action={{ text: 'CANCEL', onPress: leave }}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.sending}>Sending</Text>
        <Text style={styles.amount} testID="confirm-amount">
          {amount === null ? SendCryptoModel.cryptoAmount : wireText(amount)}
          <Text style={styles.asset}>{` ${asset}`}</Text>
        </Text>
        {/* Left out for a coin without a price in the customer's currency. */}
        {SendCryptoModel.localCurrencyEquivalent !== '' ? (
          <Text style={styles.local} testID="confirm-local">
            {`${currencyCode} ${local === null ? SendCryptoModel.localCurrencyEquivalent : twoDecimalsText(local)}`}
          </Text>
        ) : null}
        <View style={styles.box}>
          {/* The whole destination: a shortened one hides a look-alike address. */}
          <ConfirmItem label="To" value={SendCryptoModel.displayAddress} wrapValue />
          <CustomDivider height={10} />
          <ConfirmItem
            label="Miner Fee"
            value={`${feeText} ${asset}`}
            showInfo
            onInfoTap={() => void showFeeInfoDialog({ title: 'Miner Fee', lines: MINER_FEE_LINES })}
            note={toCustomer || rate !== null ? `${feeNote} ${currencyCode}` : undefined}
          />
          <CustomDivider height={10} />
          <ConfirmItem label="Total" value={`${total} ${asset}`} />
        </View>
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <BFullButton
          text="Confirm"
          height={45}
          loading={accept.busy}
          onPressed={() => void accept.run()}
          testID="confirm-send"
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { paddingHorizontal: 20, paddingTop: 30, paddingBottom: 20 },
  sending: { textAlign: 'center', fontSize: type.body, color: colors.textSecondary },
  amount: {
    marginTop: 8,
    textAlign: 'center',
    fontSize: type.headline,
    fontWeight: '500',
    color: colors.textPrimary,
  },
  asset: { color: colors.textSecondary },
  local: { marginTop: 6, textAlign: 'center', fontSize: type.body, color: colors.textSecondary },
  box: {
    marginTop: 30,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: colors.summaryShade,
  },
  footer: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
});
