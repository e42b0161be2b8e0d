/*
 * Shows that the ad was posted and leads on to the customer's own ads. The side and the limits
 * come from the pending ad which the wizard has carried from step to step, so nothing is loaded
 * here. The page keeps the price feed in use while it is mounted, and its one button replaces the
 * whole stack.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { usePriceFeed } from '@/features/marketplace';
import { colors, type } from '@/ui/theme';
import { BFullButton } from '@/ui/v1';
import { MinAndMaxValue } from '../components/MinAndMaxValue';
import { WizardFrame } from '../components/WizardFrame';
import { AdsImages } from '../images';
import { useADInheritedWidget, wizardStep } from '../model/ADInheritedWidget';

/**
 * The end of both ad wizards, as the only page: the ad's side and limits. "Manage Ads" makes the
 * customer's own ads the only page.
 */
export function PostADSuccessPage() {
  const nav = useNavigation<Nav>();
  const { model: pendingAd } = useADInheritedWidget();
  // The wizard and the marketplace are gone from the stack; the prices keep coming for the ads
  // pages that follow.
  usePriceFeed();
  // The frame gets neither a title nor a back handler: as the only page, this one has nothing
  // behind it. The button opens the ads page under the route name "my-trade-ad-page", which
  // differs from its key in the page table, "MyADsPage".
  return (
    <WizardFrame title="">
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={AdsImages.marketSuccess} style={styles.picture} testID="success-picture" />
        <Text style={styles.heading} accessibilityRole="header">
          Success!
        </Text>
        <Text style={styles.side}>{`You are ${pendingAd.isBuy ? 'buying' : 'selling'} `}</Text>
        <View style={styles.limits}>
          <MinAndMaxValue
            minimum={pendingAd.minimum}
            maximum={pendingAd.maximum}
            currency={pendingAd.assetCode}
          />
        </View>
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <BFullButton
          text="Manage Ads"
          height={50}
          testID="manage-ads"
          onPressed={() =>
            pushPageAndRemoveAll(nav, 'MyADsPage', {}, { fade: true, name: 'my-trade-ad-page' })
          }
        />
      </SafeAreaView>
    </WizardFrame>
  );
}

/**
 * The second argument is the name by which the page appears in the navigation stack.
 */
export const PostADSuccessRoute = wizardStep(PostADSuccessPage, 'PostADSuccessPage');

const styles = StyleSheet.create({
  content: { padding: 20 },
  picture: { width: 100, height: 100, alignSelf: 'flex-start' },
  heading: { fontSize: type.headline, fontWeight: '700', color: colors.brandGreen, marginTop: 24 },
  side: { fontSize: type.subtitle, color: colors.textSecondary, marginTop: 12 },
  limits: { marginTop: 6 },
  bottom: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
});
