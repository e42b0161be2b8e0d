/*
 * Lets the customer pick the bank account an edited ad is paid through and hands the choice to the
 * summary page. `AdBankStep` shows the accounts, while the mark lives here in `selected`, set by a
 * loaded list or a tap. The pending ad comes from the inherited widget and `ad` stays the unedited
 * original.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BankAccount } from '@/api/records/banks';
import type { Nav } from '@/core/navigation';
import { showSnackBar } from '@/ui/snackbar';
import { BFullButton } from '@/ui/v1';
import { AdBankStep } from '../components/AdBankStep';
import { pushStep, useADInheritedWidget, wizardStep } from '../model/ADInheritedWidget';
import { ADValueModel } from '../model/ADValueModel';
import type { EditStepProps } from './EditADPage';
import { EditTradeADSummaryRoute } from './EditTradeADSummaryPage';

export const CHOOSE_ACCOUNT = 'Choose a bank account for this ad';

/**
 * The edit wizard's bank step: the accounts of the ad's own country, the ad's account marked
 * (by id) after every load; a tap moves the mark, "Continue" takes the marked one.
 */
export function EditADBankPage({ ad }: EditStepProps) {
  const nav = useNavigation<Nav>();
  const { model: pendingAd } = useADInheritedWidget();
  const [selected, setSelected] = useState<BankAccount | null>(null);
  // Null when the ad carries no account. `onListed` tests for that first, so an account without an
  // id cannot match a missing one.
  const adBankId = ad.bank?.id ?? null;

  const onContinue = () => {
    // No mark is possible even after loading, when the ad's account is not in the list; the page
    // then stays open.
    if (selected === null) {
      showSnackBar(CHOOSE_ACCOUNT);
      return;
    }
    pushStep(nav, EditTradeADSummaryRoute, {
      pendingAd: ADValueModel.withBank(pendingAd, selected),
      ad,
    });
  };

  return (
    <AdBankStep
      side={pendingAd.side}
      countryCode={ad.countryCode}
      ignoreCountryCase
      selected={selected}
      onTap={setSelected}
      liveLevel
      onListed={(accounts) =>
        setSelected(accounts.find((a) => adBankId !== null && a.id === adBankId) ?? null)
      }
      footer={
        <View style={styles.continue}>
          <BFullButton text="Continue" height={50} testID="bank-continue" onPressed={onContinue} />
        </View>
      }
    />
  );
}

export const EditADBankRoute = wizardStep(EditADBankPage, 'EditADBankPage');

const styles = StyleSheet.create({
  continue: { marginTop: 8 },
});
