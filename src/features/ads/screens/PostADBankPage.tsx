import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import type { Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { AdBankStep } from '../components/AdBankStep';
import { pushStep, useADInheritedWidget, wizardStep } from '../model/ADInheritedWidget';
import { ADValueModel } from '../model/ADValueModel';
import { PostADSummaryRoute } from './PostADSummaryPage';

/**
 * The post-ad wizard's bank step: the accounts of the marketplace country; a tap on one is the
 * choice and opens the summary.
 */
export function PostADBankPage() {
  const nav = useNavigation<Nav>();
  const { model: pendingAd } = useADInheritedWidget();
  const viewModel = useReadAppViewModel();
  // The marketplace country as the page first showed.
  const [countryCode] = useState(() => viewModel.marketPlaceCountry?.alpha2Code ?? null);
  return (
    <AdBankStep
      side={pendingAd.side}
      countryCode={countryCode}
      onTap={(bank) =>
        pushStep(nav, PostADSummaryRoute, { pendingAd: ADValueModel.withBank(pendingAd, bank) })
      }
    />
  );
}

export const PostADBankRoute = wizardStep(PostADBankPage, 'PostADBankPage');
