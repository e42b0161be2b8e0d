import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Trade } from '@/api/records/ads';
import type { Nav } from '@/core/navigation';
import { usePriceFeed } from '@/features/marketplace';
import { SwipeTabs } from '@/ui/tabs';
import { colors } from '@/ui/theme';
import { EmptyState } from '@/ui/v1';
import { MyADsDetailsTab } from '../components/MyADsDetailsTab';
import { MyADsDetailsTradeTab } from '../components/MyADsDetailsTradeTab';
import { WizardFrame } from '../components/WizardFrame';
import { loadOwnAd, type OwnAd } from '../model/myAds';

export interface MyADsDetailPageProps {
  /** The ad as My Ads holds it; it is loaded afresh by its id. */
  ad: Trade;
}

type Load =
  { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'loaded'; own: OwnAd };

/**
 * One of the customer's own ads, loaded afresh: its details and the trades opened on it. It
 * closes with "reload" after a status change the service took, and with nothing on back. It
 * keeps the prices coming while shown.
 */
export function MyADsDetailPage({ ad }: MyADsDetailPageProps) {
  const nav = useNavigation<Nav>();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const shown = useRef(true);
  usePriceFeed();

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const fetchData = useCallback(async () => {
    setLoad({ kind: 'loading' });
    const reply = await loadOwnAd(ad.id ?? '');
    if (!shown.current) return;
    setLoad(
      reply.ok
        ? { kind: 'loaded', own: reply.value }
        : { kind: 'failed', message: reply.message || 'Check your connection and try again.' },
    );
  }, [ad.id]);

  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  let body;
  if (load.kind === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator
          testID="ad-details-spinner"
          color={colors.brandGreen}
          size="small"
          accessibilityLabel="Loading"
        />
      </View>
    );
  } else if (load.kind === 'failed') {
    body = (
      <View style={styles.center}>
        <EmptyState
          title="This ad could not be loaded"
          subtitle={load.message}
          color={colors.page}
          hasButton
          buttonText="Try again"
          onButtonPressed={() => void fetchData()}
        />
      </View>
    );
  } else {
    const { own } = load;
    body = (
      <SwipeTabs
        tabs={[
          { key: 'details', title: 'Details' },
          { key: 'trades', title: 'Trades', count: own.trades.length },
        ]}
      >
        <MyADsDetailsTab ad={own.ad} />
        <MyADsDetailsTradeTab trades={own.trades} />
      </SwipeTabs>
    );
  }

  return (
    <WizardFrame title="Ad Details" onBack={() => nav.goBack()}>
      {body}
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
