/*
 * Thanks the customer once a review is stored and offers one button to go on. The system back is
 * swallowed and the strip at the top has no back button, so "Done" is the way out, through
 * `goToMainMenu`.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSystemBack, type Nav } from '@/core/navigation';
import { goToMainMenu } from '@/ui/pages';
import { colors, type } from '@/ui/theme';
import { BFullButton } from '@/ui/v1';
import { TradeImages } from '../images';

/**
 * Defined outside the component, so `useSystemBack` is handed the same function on each render.
 */
const refuse = () => {};

/**
 * The thanks after a review was posted. There is no way back to the posted form: "Done" makes
 * the home tab the only page.
 */
export function RatingSuccessPage({ fromStart }: { fromStart: boolean }) {
  void fromStart;
  const nav = useNavigation<Nav>();
  // The empty handler takes the system back; without it, going back would uncover the form that
  // was already posted.
  useSystemBack(refuse);
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page} testID="rating-success">
      <View style={styles.bar} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={TradeImages.marketSuccess} style={styles.picture} resizeMode="contain" />
        <Text style={styles.heading}>Thank you!</Text>
        <Text style={styles.text}>
          By sharing feedback, you're making an essential contribution to our community that helps
          us ensure a quality experience for everyone
        </Text>
      </ScrollView>
      <View style={styles.bottom}>
        <BFullButton text="Done" onPressed={() => goToMainMenu(nav, 0)} testID="rating-done" />
      </View>
    </SafeAreaView>
  );
}

/**
 * `bar` is an empty strip, 56 high, that takes the room of a top bar without offering a back
 * button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { height: 56 },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 40 },
  picture: { height: 100, width: 100 },
  heading: {
    marginTop: 24,
    fontSize: type.headline,
    fontWeight: '600',
    color: colors.brandGreen,
  },
  text: {
    marginTop: 12,
    textAlign: 'center',
    fontSize: type.body,
    lineHeight: 21,
    color: colors.textSecondary,
  },
  bottom: { padding: 16 },
});
