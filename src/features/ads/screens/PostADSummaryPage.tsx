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
import { findPostedAd, POST_FAILED, postAd, postBody } from '../model/publishAd';
import { PostADSuccessRoute } from './PostADSuccessPage';

/**
 * The post-ad wizard's last step: the ad as it will go live, and the button that posts it. A sell
 * ad's owner first confirms the escrow. One post at a time; after a post whose answer was lost the
 * customer's ads are looked at before anything is posted again, so one ad never becomes two.
 */
export function PostADSummaryPage() {
  const nav = useNavigation<Nav>();
  const { model: pendingAd } = useADInheritedWidget();
  const viewModel = useReadAppViewModel();
  usePriceFeed();
  const country = viewModel.marketPlaceCountry;
  // The currency the ad is posted in, taken once when the page opens.
  const [currency] = useState(() => viewModel.marketPlaceCountry?.currencies[0]?.code ?? '');
  // A post whose answer never came may have gone live.
  const unanswered = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const showSuccess = () =>
    pushPageAndRemoveAll(
      nav,
      PostADSuccessRoute,
      { pendingAd: ADValueModel.published(pendingAd) },
      { fade: true },
    );

  const publish = useSingleFlight(async (countryCode: string | null) => {
    if (unanswered.current) {
      const looked = await findPostedAd(pendingAd);
      if (!shown.current) return;
      if (looked === 'found') {
        showSuccess();
        return;
      }
      if (looked === 'unknown') {
        showSnackBar(POST_FAILED);
        return;
      }
      unanswered.current = false;
    }
    const outcome = await postAd(postBody(pendingAd, countryCode, currency));
    // A sell ad's escrow leaves the balance; an unanswered post may have taken it too.
    if (outcome.kind !== 'refused') void viewModel.reloadWallets();
    if (!shown.current) return;
    if (outcome.kind === 'posted') {
      showSuccess();
    } else if (outcome.kind === 'refused') {
      showSnackBar(outcome.message || POST_FAILED);
    } else {
      unanswered.current = true;
      showSnackBar(POST_FAILED);
    }
  });

  return (
    <AdSummaryStep
      pendingAd={pendingAd}
      assetCode={pendingAd.assetCode}
      currency={country?.currencies[0]?.code ?? currency}
      verb="Post"
      testID="post-ad"
      busy={publish.busy}
      onSend={() => publish.run(viewModel.marketPlaceCountry?.alpha2Code ?? null)}
    />
  );
}

export const PostADSummaryRoute = wizardStep(PostADSummaryPage, 'PostADSummaryPage');
