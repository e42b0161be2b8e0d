import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { recordOnce } from '@/core/recordOnce';
import { useSingleFlight } from '@/core/singleFlight';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { usePriceFeed } from '@/features/marketplace';
import { showSnackBar } from '@/ui/snackbar';
import { AdSummaryStep } from '../components/AdSummaryStep';
import { useADInheritedWidget, wizardStep } from '../model/ADInheritedWidget';
import { ADValueModel } from '../model/ADValueModel';
import { adKey, findPostedAd, POST_FAILED, postAd, postBody } from '../model/publishAd';
import { PostADSuccessRoute } from './PostADSuccessPage';

/**
 * The post-ad wizard's last step: the ad as it will go live, and the button that posts it. A sell
 * ad's owner first confirms the escrow. One post at a time; after a post whose answer was lost the
 * customer's ads are looked at at once, and again before anything is posted anew, so one ad never
 * becomes two and an ad that went live is a success.
 */
export function PostADSummaryPage() {
  const nav = useNavigation<Nav>();
  const { model: pendingAd } = useADInheritedWidget();
  const viewModel = useReadAppViewModel();
  usePriceFeed();
  const country = viewModel.marketPlaceCountry;
  // The currency the ad is posted in, taken once when the page opens.
  const [currency] = useState(() => viewModel.marketPlaceCountry?.currencies[0]?.code ?? '');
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
    // A post whose outcome was lost may have gone live: the same ad asked again is looked for
    // among the customer's ads before anything is posted, so one ad never becomes two.
    const created = await recordOnce<null>(adKey(pendingAd, countryCode)).create({
      send: () => postAd(postBody(pendingAd, countryCode, currency)),
      lookUp: (tappedAt) => findPostedAd(pendingAd, tappedAt),
      // A sell ad's coins may have gone into escrow.
      onUnknown: () => viewModel.reloadWallets(),
    });
    // A sell ad's escrow has left the balance.
    if (created.kind === 'made') void viewModel.reloadWallets();
    if (!shown.current) return;
    if (created.kind === 'made' || created.kind === 'found') showSuccess();
    else if (created.kind === 'refused') showSnackBar(created.message || POST_FAILED);
    else showSnackBar(POST_FAILED);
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
