import { useNavigation } from '@react-navigation/native';

import type { Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { usePriceFeed } from '@/features/marketplace';
import { AdRateStep } from '../components/AdRateStep';
import { pushStep, useADInheritedWidget, wizardStep } from '../model/ADInheritedWidget';
import { ADValueModel } from '../model/ADValueModel';
import { PostADMinMaxRoute } from './PostADMinMaxPage';

/**
 * The post-ad wizard's rate step: the rate in the marketplace country's currency per US dollar,
 * against the ad's asset's price on a reference exchange; on to the limits with the asset's
 * minimum on the keypad.
 */
export function PostADRatePage() {
  const nav = useNavigation<Nav>();
  const { model: pendingAd } = useADInheritedWidget();
  const viewModel = useReadAppViewModel();
  usePriceFeed();
  // Read at every build: the marketplace country may change while the page is open.
  const currency = viewModel.marketPlaceCountry?.currencies[0]?.code ?? '';

  return (
    <AdRateStep
      currency={currency}
      assetCode={pendingAd.assetCode}
      fee={pendingAd.activeTradeAsset?.feePercentage ?? null}
      side={pendingAd.side}
      onContinue={(rate, exchange) =>
        pushStep(nav, PostADMinMaxRoute, {
          pendingAd: ADValueModel.withRate(pendingAd, rate, exchange),
          keypadValue: pendingAd.activeTradeAsset?.minimum ?? '',
        })
      }
    />
  );
}

export const PostADRateRoute = wizardStep(PostADRatePage, 'PostADRatePage');
