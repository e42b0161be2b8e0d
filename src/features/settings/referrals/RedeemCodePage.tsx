import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { callReply, ignoreBody, VexloAPI } from '@/api';
import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { Logger } from '@/lib/Logger';
import { HideKeyboardContainer, useTextController } from '@/ui/inputs';
import { hideSnackBar, showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import { BFullButton, InputField } from '@/ui/v1';
import { SettingsImages } from '../images';
import { REFERRAL_TEXTS } from './referralTexts';
import { ReferralTopBar } from './ReferralTopBar';

/** How long the page's snack bars stay. */
const SNACK_MS = 3000;

/**
 * Redeems someone else's referral code. One request at a time; on success the success page is
 * the only page left, on a refusal the page stays with the typed code and shows why.
 */
export function RedeemCodePage() {
  const nav = useNavigation<Nav>();
  const code = useTextController();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const applyCode = useSingleFlight(async () => {
    // Blanks around a pasted code are not part of it; only blanks is no code at all.
    const typed = code.text.trim();
    if (typed === '') {
      showSnackBar(REFERRAL_TEXTS.enterCode, { durationMs: SNACK_MS });
      return;
    }
    const reply = await callReply(() => new VexloAPI().applyReferralCode(typed), ignoreBody);
    Logger.d(`Referral code answered ${reply.status ?? 'nothing'}`);
    if (!shown.current) return;
    if (reply.ok) {
      // An earlier message of this page does not follow onto the success page.
      hideSnackBar();
      pushPageAndRemoveAll(nav, 'ReferralSuccessPage', {});
      return;
    }
    showSnackBar(reply.message || REFERRAL_TEXTS.redeemFailed, { durationMs: SNACK_MS });
  });

  return (
    <View style={styles.page}>
      <ReferralTopBar title="Invite and earn" />
      <HideKeyboardContainer>
        <View style={styles.body}>
          <Image source={SettingsImages.refer} style={styles.picture} resizeMode="contain" />
          <Text style={styles.prompt}>Please enter a referral code</Text>
          <InputField
            controller={code}
            testID="referral-code-field"
            label="Referral code"
            textInputAction="next"
            textCapitalization="words"
          />
          <View style={styles.button}>
            <BFullButton
              text="Submit code"
              onPressed={() => void applyCode.run()}
              loading={applyCode.busy}
              spinnerTestID="redeem-spinner"
            />
          </View>
        </View>
      </HideKeyboardContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, padding: 20 },
  picture: { marginTop: 12, alignSelf: 'center', width: 144, height: 120 },
  prompt: {
    marginTop: 24,
    textAlign: 'center',
    fontSize: type.subtitle,
    fontWeight: '500',
    color: colors.textPrimary,
  },
  button: { marginTop: 28 },
});
