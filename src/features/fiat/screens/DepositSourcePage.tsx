/*
 * Lets the customer pick what to pay a card deposit with. On mount the page reads the stored
 * token, fetches the saved cards once and shows a spinner until that settles; then it lists one
 * tile per card with the new-card tile last. Tapping a tile pushes the amount page, handing on the
 * wallet and provider it was given together with the choice. The amount page is wrapped so that
 * each opening gets a keypad model of its own.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { callReply, VexloAPI } from '@/api';
import type { Accounts } from '@/api/records/accounts';
import { CardsModel } from '@/api/records/cards';
import type { PaymentProvider } from '@/api/records/deposits';
import { pushPage, type Nav } from '@/core/navigation';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { AssetTile, newCardChoice, savedCardChoice, type AssetToBuyFrom } from '@/features/instant';
import { Spinner } from '@/ui/controls';
import { KeyPadInheritedWidget, KeyPadValueModel } from '@/ui/keypad';
import { colors, type } from '@/ui/theme';
import { FiatPage } from '../components/FiatPage';
import { useShown } from '../components/useShown';
import { DepositAmountPage, type DepositAmountPageProps } from './DepositAmountPage';

export interface DepositSourcePageProps {
  provider: PaymentProvider;
  wallet: Accounts;
}

/** The amount page under its own keypad value, starting at "0". */
function DepositAmountWithKeypad(props: DepositAmountPageProps) {
  // The lazy initialiser builds the model once per mounted page, so a re-render keeps the typed
  // digits while a fresh push starts from "0" again.
  const [model] = useState(() => new KeyPadValueModel('0'));
  return (
    <KeyPadInheritedWidget model={model}>
      <DepositAmountPage {...props} />
    </KeyPadInheritedWidget>
  );
}
// No route name is passed when this wrapper is pushed, and the summary tests expect a route called
// "DepositAmountPage" here, so keep this string in step with them.
DepositAmountWithKeypad.displayName = 'DepositAmountPage';

/** The saved cards, then a new one; a failed load offers the new card alone. */
async function loadChoices(): Promise<AssetToBuyFrom[]> {
  const token = await PreferenceUtils.getVexloSecret();
  const reply = await callReply(
    () => new VexloAPI().fetchUserCards(token),
    (json) => CardsModel.fromJson(json).cards,
  );
  // A failed reply is treated like an empty list and no error is shown. Two saved cards give three
  // choices.
  const saved = reply.ok ? reply.value.map(savedCardChoice) : [];
  return [...saved, newCardChoice()];
}

/** The second page of a card deposit: what to pay with. */
export function DepositSourcePage({ provider, wallet }: DepositSourcePageProps) {
  const nav = useNavigation<Nav>();
  const [loading, setLoading] = useState(true);
  const [choices, setChoices] = useState<AssetToBuyFrom[]>(() => [newCardChoice()]);
  const shown = useShown();
  const started = useRef(false);

  useEffect(() => {
    // The ref survives a repeated run of the effect on the same instance, so the cards are
    // requested once per page.
    if (started.current) return;
    started.current = true;
    void loadChoices().then((loaded) => {
      // The customer may go back while the cards load; the result is then dropped instead of being
      // set on a page that has gone.
      if (!shown.current) return;
      setChoices(loaded);
      setLoading(false);
    });
  }, [shown]);

  const choose = (choice: AssetToBuyFrom) => {
    pushPage(nav, DepositAmountWithKeypad, { wallet, provider, choice });
  };

  return (
    <FiatPage title="Deposit" onBack={() => nav.goBack()}>
      {loading ? (
        <View style={styles.spinner}>
          <Spinner size={25} color={colors.brandGreen} testID="deposit-spinner" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.label}>Linked Cards</Text>
          {choices.map((choice, i) => (
            <AssetTile key={`${choice.name}-${i}`} choice={choice} onTap={choose} />
          ))}
        </ScrollView>
      )}
    </FiatPage>
  );
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', paddingTop: 24 },
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 30 },
  label: { fontSize: type.caption, color: colors.textSecondary, marginBottom: 12 },
});
