import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { usePriceFeed } from '@/features/marketplace';
import { showSnackBar } from '@/ui/snackbar';
import { AdSummaryStep } from '../components/AdSummaryStep';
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
  const viewModel = useReadAppViewModel();
  // The country the change is sent with: the profile's, taken when the page opens.
  const [profileCountry] = useState(() => viewModel.user?.countryCode ?? null);
  usePriceFeed();
  const asset = ad.asset ?? '';
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const update = useSingleFlight(async () => {
    const outcome = await updateAd(ad, pendingAd, profileCountry);
    // The escrow follows a new maximum; an unanswered update may have moved it too.
    if (outcome.kind !== 'refused') void viewModel.reloadWallets();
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

  return (
    <AdSummaryStep
      pendingAd={pendingAd}
      assetCode={asset}
      currency={ad.currency ?? ''}
      ignoreCase
      verb="Update"
      testID="update-ad"
      busy={update.busy}
      onSend={update.run}
    />
  );
}

export const EditTradeADSummaryRoute = wizardStep(EditTradeADSummaryPage, 'EditTradeADSummaryPage');
