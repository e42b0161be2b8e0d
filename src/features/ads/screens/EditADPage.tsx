import { useNavigation } from '@react-navigation/native';

import type { Trade } from '@/api/records/ads';
import type { Nav } from '@/core/navigation';
import { usePriceFeed } from '@/features/marketplace';
import { AdRateStep } from '../components/AdRateStep';
import { pushStep, useADInheritedWidget, wizardStep } from '../model/ADInheritedWidget';
import { ADValueModel } from '../model/ADValueModel';
import { EditADMinMaxRoute } from './EditADMinMaxPage';

/** What every page of the edit wizard is given beside its pending ad: the ad being edited. */
export interface EditStepProps {
  ad: Trade;
}

/**
 * The edit wizard's rate step: starts on the ad's rate and reference exchange, in the ad's own
 * currency, against the ad's own asset's prices; on to the ad's limits.
 */
export function EditADPage({ ad }: EditStepProps) {
  const nav = useNavigation<Nav>();
  const { model: pendingAd } = useADInheritedWidget();
  usePriceFeed();
  return (
    <AdRateStep
      currency={ad.currency ?? ''}
      assetCode={ad.asset ?? ''}
      fee={pendingAd.activeTradeAsset?.feePercentage ?? null}
      side={pendingAd.side}
      initialExchangeCode={ad.referenceExchange ?? ''}
      onContinue={(rate, exchange) =>
        pushStep(nav, EditADMinMaxRoute, {
          pendingAd: ADValueModel.withRate(pendingAd, rate, exchange),
          keypadValue: pendingAd.activeTradeAsset?.minimum ?? '',
          ad,
        })
      }
    />
  );
}

export const EditADRoute = wizardStep(EditADPage, 'EditADPage');
