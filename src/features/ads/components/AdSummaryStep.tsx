import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBackBlocker, type Nav } from '@/core/navigation';
import { BFullButton } from '@/ui/v1';
import { AdSummaryBody, confirmEscrow, type AdSummaryBodyProps } from './AdSummaryBody';
import { WizardFrame } from './WizardFrame';

export interface AdSummaryStepProps extends AdSummaryBodyProps {
  /** The button's verb: "Post" or "Update" (… Buy/Sell Trade Ad). */
  verb: string;
  testID: string;
  /** The sending is on its way: the button spins and nothing leaves the page. */
  busy: boolean;
  /** Sends the ad, once the owner of a sell ad has confirmed the escrow. */
  onSend: () => Promise<void>;
}

/**
 * A wizard's last step: the ad as it will be and the button that sends it. A sell ad's owner
 * first confirms the escrow; a second press while asking or sending does nothing.
 */
export function AdSummaryStep({ verb, testID, busy, onSend, ...body }: AdSummaryStepProps) {
  const nav = useNavigation<Nav>();
  const { pendingAd, assetCode } = body;
  const asking = useRef(false);

  // Leaving while the ad is on its way would lose its answer.
  useBackBlocker({ blocked: busy });

  const onPress = async () => {
    if (busy || asking.current) return;
    if (pendingAd.side === 'sell') {
      asking.current = true;
      const confirmed = await confirmEscrow(pendingAd.maximum, assetCode).finally(() => {
        asking.current = false;
      });
      if (!confirmed) return;
    }
    await onSend();
  };

  return (
    <WizardFrame title="Confirm" onBack={() => (busy ? undefined : nav.goBack())}>
      <ScrollView contentContainerStyle={styles.content}>
        <AdSummaryBody {...body} />
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <BFullButton
          text={`${verb} ${pendingAd.isBuy ? 'Buy' : 'Sell'} Trade Ad`}
          height={50}
          loading={busy}
          testID={testID}
          onPressed={() => void onPress()}
        />
      </SafeAreaView>
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  bottom: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
});
