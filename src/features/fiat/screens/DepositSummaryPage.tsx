import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { finalizeOutcome, VexloAPI } from '@/api';
import type { Accounts } from '@/api/records/accounts';
import type { DepositCharge } from '@/api/records/deposits';
import type { JsonObject } from '@/api/records/read';
import { Logger } from '@/lib/Logger';
import { pushPageAndRemoveAll, useBackBlocker, type Nav } from '@/core/navigation';
import { FIAT_PLACES, fixedText, readServerAmount } from '@/core/money';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { useSingleFlight } from '@/core/singleFlight';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import {
  AssetType,
  FormattedAmount,
  useCardPaymentReturn,
  type AssetToBuyFrom,
} from '@/features/instant';
import { Spinner } from '@/ui/controls';
import { showFeeInfoDialog } from '@/ui/dialogs';
import { Utils } from '@/ui/format';
import { openOutcomeUnknown, showFailure } from '@/ui/pages';
import { colors, type } from '@/ui/theme';
import { ConfirmItem } from '@/ui/v1';
import { CustomDivider } from '@/ui/v1/helpers/CustomDivider';
import { FiatPage } from '../components/FiatPage';
import { useShown } from '../components/useShown';

export interface DepositSummaryPageProps {
  wallet: Accounts;
  /** The deposit the service started, with its amount and fee. */
  charge: DepositCharge;
  /** The saved card's id; "" for a card not yet saved. */
  cardId: string;
  choice: AssetToBuyFrom;
}

// The providers' published prices are in naira and keep their code whatever the wallet's
// currency: a figure cannot change currency without its amount.
const FEE_LINES = [
  'This is the fee charged by our payment providers, please note that none of it goes to Vexlo.',
  "They currently charge 1.5% + NGN 100. Transactions fees are capped at ₦2000, meaning that's the absolute maximum you'll ever pay in fees per transaction.",
];

const AN_ERROR_OCCURED = 'An error occured';

/** An amount for display; unreadable figures show as they came. */
function shownFiat(text: string): string {
  const amount = readServerAmount(text);
  return amount === null ? text : Utils.formatFiatValue(Number(amount.toString()));
}

/** What reaches the wallet: the amount less the provider's fee, two decimals. */
function received(charge: DepositCharge): string {
  const amount = readServerAmount(charge.amount);
  const fee = readServerAmount(charge.fee);
  if (amount === null || fee === null) return '';
  return Utils.formatCurrency(fixedText(amount.minus(fee), FIAT_PLACES));
}

function messageOf(body: JsonObject): string | null {
  return typeof body.message === 'string' ? body.message : null;
}

/** The last page of a card deposit: the figures, then "Confirm" pays. */
export function DepositSummaryPage({ wallet, charge, cardId, choice }: DepositSummaryPageProps) {
  const nav = useNavigation<Nav>();
  const appModel = useReadAppViewModel();
  const cardReturn = useCardPaymentReturn();
  const [finalizing, setFinalizing] = useState(false);
  const shown = useShown();
  const currency = wallet.currency ?? '';

  const fail = (message: string | null, retry?: () => void) => {
    // The summary may be shown again, to pay again: it is not finalizing any more.
    setFinalizing(false);
    showFailure(nav, { type: 'deposit', message, retry });
  };

  const finalize = async (retry?: () => void) => {
    setFinalizing(true);
    let token: string | null;
    try {
      token = await PreferenceUtils.getVexloSecret();
    } catch (error) {
      Logger.d(`The deposit could not be finalized: ${String(error)}`);
      fail(AN_ERROR_OCCURED);
      return;
    }
    const outcome = await finalizeOutcome(() =>
      new VexloAPI().finalizePayment(charge.chargeId, cardId, token),
    );
    if (outcome.kind === 'confirmed') {
      await appModel.fetchWallets();
      pushPageAndRemoveAll(nav, 'SuccessPage', {
        type: 'deposit',
        subText: messageOf(outcome.body),
      });
    } else if (outcome.kind === 'refused') {
      fail(outcome.message, retry);
    } else {
      // The card may have been charged: never an idle button or a plain failure here.
      await openOutcomeUnknown(nav);
    }
  };

  const confirm = useSingleFlight(async () => {
    if (choice.type === AssetType.EXISTING_CARD) {
      await finalize();
      return;
    }
    const back = await cardReturn.pay(charge.payUrl);
    if (!shown.current) return;
    if (back.kind === 'failed') {
      fail(AN_ERROR_OCCURED);
      return;
    }
    // Left without paying: the summary stays as it was.
    if (back.kind === 'left') return;
    // The return only says the customer came back; the service decides. Refused (a payment
    // cancelled on its page), "Try again" pays again.
    await finalize(payAgain);
  });

  function payAgain() {
    nav.goBack();
    void confirm.run();
  }

  useBackBlocker({ blocked: confirm.busy });

  const showFeeInfo = () => {
    void showFeeInfoDialog({
      title: 'Fee',
      lines: FEE_LINES,
      // Only its "Okay" closes it.
      barrierDismissible: false,
    });
  };

  return (
    <FiatPage
      title="Confirm"
      onBack={() => {
        if (!confirm.busy) nav.goBack();
      }}
      background={colors.surfaceMuted}
    >
      <View style={styles.body}>
        <Text style={styles.kind}>Deposit</Text>
        <FormattedAmount
          amount={shownFiat(charge.amount)}
          currency={currency}
          testID="deposit-summary-amount"
        />
        <View style={styles.box}>
          <ConfirmItem
            label="Fee"
            value={`${shownFiat(charge.fee)} ${currency}`}
            showInfo
            onInfoTap={showFeeInfo}
          />
          <CustomDivider />
          <ConfirmItem label="You Receive" value={`${received(charge)} ${currency}`} />
        </View>
      </View>
      <SafeAreaView edges={['bottom']} style={styles.buttonArea}>
        <ConfirmButton busy={finalizing} onPress={() => void confirm.run()} />
      </SafeAreaView>
    </FiatPage>
  );
}

/** "Confirm": full width while idle, a round spinner while the deposit is finalized. */
function ConfirmButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const { width } = useWindowDimensions();
  const idleWidth = width - 32;
  const animated = useRef(new Animated.Value(busy ? 75 : idleWidth)).current;
  useEffect(() => {
    const anim = Animated.timing(animated, {
      toValue: busy ? 75 : idleWidth,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [animated, busy, idleWidth]);
  return (
    <Animated.View style={[styles.confirmBox, { width: animated }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Confirm"
        accessibilityState={{ busy }}
        onPress={onPress}
        style={[
          styles.confirm,
          { backgroundColor: busy ? colors.brandGreenPale : colors.brandGreen },
        ]}
        testID="deposit-confirm"
      >
        {busy ? (
          <Spinner color={colors.textOnColor} size={20} testID="deposit-confirm-spinner" />
        ) : (
          <Text style={styles.confirmText} numberOfLines={1}>
            Confirm
          </Text>
        )}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 32 },
  kind: {
    fontSize: type.caption,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: 8,
  },
  box: {
    marginTop: 28,
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  buttonArea: { alignItems: 'center', paddingBottom: 16 },
  confirmBox: { height: 50 },
  confirm: { flex: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: colors.textOnColor, fontSize: type.subtitle, fontWeight: '500' },
});
