import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushPageAndRemoveAll, useBackBlocker, type Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { usePriceFeed } from '@/features/marketplace';
import { showSnackBar } from '@/ui/snackbar';
import { BFullButton } from '@/ui/v1';
import { AdSummaryBody, confirmEscrow } from '../components/AdSummaryBody';
import { WizardFrame } from '../components/WizardFrame';
import { useADInheritedWidget, wizardStep } from '../model/ADInheritedWidget';
import { ADValueModel } from '../model/ADValueModel';
import { UPDATE_FAILED, updateAd } from '../model/myAds';
import type { EditStepProps } from './EditADPage';
import { PostADSuccessRoute } from './PostADSuccessPage';

/**
 * The edit wizard's last step: the ad as it will be, in its own asset and currency, and the
 * button that sends the change. A sell ad's owner first confirms the escrow. One update at a
 * time; once the service took it, the success page is the only page.
 */
export function EditTradeADSummaryPage({ ad }: EditStepProps) {
  const nav = useNavigation<Nav>();
  const { model: pendingAd } = useADInheritedWidget();
  usePriceFeed();
  const asset = ad.asset ?? '';
  const asking = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const update = useSingleFlight(async () => {
    const outcome = await updateAd(ad, pendingAd);
    if (!shown.current) return;
    if (outcome.kind === 'changed') {
      pushPageAndRemoveAll(
        nav,
        PostADSuccessRoute,
        { pendingAd: ADValueModel.edited(pendingAd, ad.asset) },
        { fade: true },
      );
    } else if (outcome.kind === 'refused') {
      showSnackBar(outcome.message || UPDATE_FAILED);
    } else {
      showSnackBar(UPDATE_FAILED);
    }
  });

  // Leaving while the update is on its way would lose its answer.
  useBackBlocker({ blocked: update.busy });

  const onUpdate = async () => {
    if (update.busy || asking.current) return;
    if (pendingAd.side === 'sell') {
      asking.current = true;
      const confirmed = await confirmEscrow(pendingAd.maximum, asset).finally(() => {
        asking.current = false;
      });
      if (!confirmed) return;
    }
    await update.run();
  };

  return (
    <WizardFrame title="Confirm" onBack={() => (update.busy ? undefined : nav.goBack())}>
      <ScrollView contentContainerStyle={styles.content}>
        <AdSummaryBody
          pendingAd={pendingAd}
          assetCode={asset}
          currency={ad.currency ?? ''}
          ignoreCase
        />
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <BFullButton
          text={`Update ${pendingAd.isBuy ? 'Buy' : 'Sell'} Trade Ad`}
          height={50}
          loading={update.busy}
          testID="update-ad"
          onPressed={() => void onUpdate()}
        />
      </SafeAreaView>
    </WizardFrame>
  );
}

export const EditTradeADSummaryRoute = wizardStep(EditTradeADSummaryPage, 'EditTradeADSummaryPage');

const styles = StyleSheet.create({
  content: { padding: 20 },
  bottom: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
});
