import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import type { Nav } from '@/core/navigation';
import { AdLimitsStep } from '../components/AdLimitsStep';
import { pushStep, useADInheritedWidget, wizardStep } from '../model/ADInheritedWidget';
import { ADValueModel } from '../model/ADValueModel';
import { amountOf, sentText } from '../model/myAds';
import type { EditStepProps } from './EditADPage';
import { EditADBankRoute } from './EditADBankPage';

/**
 * The edit wizard's limits step: starts on the ad's limits, under the ad's own asset's minimum.
 * A sell ad holds its maximum in escrow already, so only a raise must be in its wallet.
 */
export function EditADMinMaxPage({ ad }: EditStepProps) {
  const nav = useNavigation<Nav>();
  const { model: pendingAd } = useADInheritedWidget();
  const [startLimits] = useState(() => ({
    minimum: sentText(ad.minimum),
    maximum: sentText(ad.maximum),
  }));
  const asset = ad.asset ?? '';
  return (
    <AdLimitsStep
      assetCode={asset}
      side={pendingAd.side}
      walletAsset={asset}
      startLimits={startLimits}
      alreadyHeld={amountOf(ad.maximum) ?? undefined}
      onContinue={(minimum, maximum) =>
        pushStep(nav, EditADBankRoute, {
          pendingAd: ADValueModel.withLimits(pendingAd, minimum, maximum),
          ad,
        })
      }
    />
  );
}

export const EditADMinMaxRoute = wizardStep(EditADMinMaxPage, 'EditADMinMaxPage');
