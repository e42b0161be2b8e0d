import { useNavigation } from '@react-navigation/native';

import type { Nav } from '@/core/navigation';
import { AdLimitsStep } from '../components/AdLimitsStep';
import { pushStep, useADInheritedWidget, wizardStep } from '../model/ADInheritedWidget';
import { ADValueModel } from '../model/ADValueModel';
import { PostADBankRoute } from './PostADBankPage';

/**
 * The post-ad wizard's limits step: starts from the asset's minimum and twenty times it; a sell
 * ad's maximum must be in the asset's wallet. On to the bank account.
 */
export function PostADMinMaxPage() {
  const nav = useNavigation<Nav>();
  const { model: pendingAd } = useADInheritedWidget();
  return (
    <AdLimitsStep
      assetCode={pendingAd.assetCode}
      side={pendingAd.side}
      walletAsset={pendingAd.assetCode}
      makesAssetActive
      onContinue={(minimum, maximum) =>
        pushStep(nav, PostADBankRoute, {
          pendingAd: ADValueModel.withLimits(pendingAd, minimum, maximum),
        })
      }
    />
  );
}

export const PostADMinMaxRoute = wizardStep(PostADMinMaxPage, 'PostADMinMaxPage');
