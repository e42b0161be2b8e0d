import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { pushPageAndRemoveAll, useBackBlocker, type Nav } from '@/core/navigation';
import { usePriceFeed } from '@/features/marketplace';
import { SwipeTabs } from '@/ui/tabs';
import { colors } from '@/ui/theme';
import { AdsStatusTab } from '../components/AdsStatusTab';
import { WizardFrame } from '../components/WizardFrame';

const STATUSES = [
  { key: 'active', title: 'Active' },
  { key: 'inactive', title: 'Inactive' },
];

/**
 * "My Ads": the customer's own ads in two tabs, "Active" and "Inactive". The page keeps the
 * prices coming while shown. Its back leads to the marketplace when nothing is below it.
 */
export function MyADsPage() {
  const nav = useNavigation<Nav>();
  // A change to one ad moves it between the tabs: both load again.
  const [reload, setReload] = useState(0);
  usePriceFeed();

  const back = useCallback(() => {
    if (nav.canGoBack()) nav.goBack();
    else pushPageAndRemoveAll(nav, 'MarketPlacePage', {}, { fade: true });
  }, [nav]);
  // As the only page, the system's back leads to the marketplace as the icon does.
  useBackBlocker({ blocked: !nav.canGoBack(), onBack: back });

  const onChanged = useCallback(() => setReload((n) => n + 1), []);

  return (
    <WizardFrame title="My Ads" onBack={back} background={colors.page}>
      <SwipeTabs tabs={STATUSES}>
        {STATUSES.map((s) => (
          <AdsStatusTab key={s.key} status={s.key} reload={reload} onChanged={onChanged} />
        ))}
      </SwipeTabs>
    </WizardFrame>
  );
}
