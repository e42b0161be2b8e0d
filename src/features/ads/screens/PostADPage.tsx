import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pushPage, type Nav } from '@/core/navigation';
import { useAppViewModel, useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { colors } from '@/ui/theme';
import { loadVerificationWebPage, openWebLink } from '@/ui/utils';
import { EmptyState } from '@/ui/v1';
import type { PostADPageProps } from '../pageProps';
import { GetStartedSection } from '../components/GetStartedSection';
import { PostADTile } from '../components/PostADTile';
import { WizardFrame } from '../components/WizardFrame';
import { peerToPeerGuideURL } from '../helpCentre';
import { AdsImages } from '../images';
import { ADInheritedWidget, pushStep, useADInheritedWidget } from '../model/ADInheritedWidget';
import { ADValueModel } from '../model/ADValueModel';
import { PostADRateRoute } from './PostADRatePage';

/** The level from which a customer may post ads. */
const POSTING_LEVEL = 2;

/** True when the customer must verify first: the level is below the posting level. */
export function userHasEnoughLevel(level: number | null | undefined): boolean {
  return !(typeof level === 'number' && level >= POSTING_LEVEL);
}

/** Asks the customer to verify their identity before posting, with a way to do it. */
export function ADVerificationPage() {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  const verify = () => {
    // The start page reads the level afresh on its next tap; nothing shows meanwhile.
    loadVerificationWebPage(viewModel, nav, () => undefined).catch((error: unknown) =>
      Logger.d(`The verification page could not be opened: ${String(error)}`),
    );
  };
  return (
    <WizardFrame title="Verification" onBack={() => nav.goBack()} background={colors.surfaceMuted}>
      <View style={styles.notice}>
        <EmptyState
          imageUrl={AdsImages.idCard}
          title="Verify your identity"
          subtitle="Before you can participate in peer-to-peer trades, we have to check that you’re really you. This helps us keep Vexlo secure and fight fraud."
          hasButton
          buttonText="Verify Account"
          onButtonPressed={verify}
        />
      </View>
    </WizardFrame>
  );
}

/**
 * The first page of the post-ad wizard: whether the ad buys or sells the asset. Customers below
 * level 2 are asked to verify first; both rows read the level the app holds at the tap, so a
 * customer who has just verified may post either side at once.
 */
export function PostADPage() {
  const nav = useNavigation<Nav>();
  const { model: pendingAd } = useADInheritedWidget();
  // Re-rendered on every change of the app's data, so a new level counts at once.
  const viewModel = useAppViewModel();
  const asset = pendingAd.activeTradeAsset;
  const code = asset?.code ?? '';
  const name = asset?.name ?? code;

  const choose = (side: 'buy' | 'sell') => {
    if (userHasEnoughLevel(viewModel.user?.level)) {
      pushPage(nav, ADVerificationPage, {});
      return;
    }
    pushStep(
      nav,
      PostADRateRoute,
      { pendingAd: ADValueModel.withSide(pendingAd, side), keypadValue: '' },
      { name: 'trade-ad-page' },
    );
  };

  return (
    <WizardFrame
      title={`Post ${code} Trade AD`}
      onBack={() => nav.goBack()}
      background={colors.surfaceMuted}
    >
      <ScrollView contentContainerStyle={styles.content}>
        {asset === null ? (
          <EmptyState
            title="No market chosen"
            subtitle="Choose an asset in the marketplace, then post your ad."
          />
        ) : (
          <>
            <View style={styles.card}>
              <PostADTile
                title={`Buy ${name}`}
                image={AdsImages.buyAsset}
                onTap={() => choose('buy')}
                testID="post-ad-buy"
              />
              <View style={styles.divider} />
              <PostADTile
                title={`Sell ${name}`}
                image={AdsImages.sellAsset}
                onTap={() => choose('sell')}
                testID="post-ad-sell"
              />
            </View>
            <GetStartedSection onPressed={() => void openWebLink(peerToPeerGuideURL())} />
          </>
        )}
      </ScrollView>
    </WizardFrame>
  );
}

/** The start page as the page table opens it: inside a holder of a pending ad with the asset. */
export function PostADPageRoute({ activeTradeAsset }: PostADPageProps) {
  const [pendingAd] = useState(() => ADValueModel.forAsset(activeTradeAsset));
  return (
    <ADInheritedWidget model={pendingAd}>
      <PostADPage />
    </ADInheritedWidget>
  );
}
PostADPageRoute.displayName = 'PostADPage';

const styles = StyleSheet.create({
  content: { padding: 16 },
  card: { backgroundColor: colors.surface, borderRadius: 4, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 16 },
  notice: { flex: 1, justifyContent: 'center' },
});
