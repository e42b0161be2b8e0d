import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { pushPage, type Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { Status } from '@/core/viewModels';
import { CryptoTab } from '@/ui/controls/CryptoTab';
import { TimelineButton } from '@/ui/controls/TimelineButton';
import { onDemand } from '@/ui/utils/onDemand';
import { parseDecimal, standardNumberText, Utils } from '@/ui/format';
import { AnotherGraphScreen, GraphViewModelContext, type GraphViewModel } from '@/features/markets';
import { AuthImages } from '@/features/auth/images';
import { colors, type } from '@/ui/theme';

/** Screens at least this tall get the taller chart. */
const TALL_SCREEN = 667;

const coins = ['ETH', 'BTC', 'LTC'];
const timelines: { label: string; span: string }[] = [
  { label: '1d', span: '1d' },
  { label: '7d', span: '1w' },
  { label: '1m', span: '1m' },
  { label: '1y', span: '1y' },
];

/** A price of 1 or more with two decimals and thousands commas; below 1 as the plain number. */
function formatAmount(text: string): string {
  let value: number;
  try {
    value = parseDecimal(text);
  } catch {
    return text;
  }
  if (value >= 1) return Utils.formatTo2DecimalPlaces(text);
  return standardNumberText(value);
}

/** The change over the span on show: "0" while loading or while that span has no series. */
function changeText(model: GraphViewModel): string {
  const series = model.currentSeries;
  if (model.graphStatus === Status.LOADING || series === undefined) return '0';
  return `${standardNumberText(series.change)}%`;
}

// A drawing, so it comes with the drawing library, which the card's first frame does without: it
// shows only once the prices say they fell, and its code is asked for as the card first shows.
const downArrow = onDemand(() => import('./DownArrow').then((m) => m.DownArrow));

function PriceCard() {
  const model = GraphViewModelContext.useWatch();
  const DownArrow = downArrow.useComponent();
  const { height } = useWindowDimensions();
  const positive = model.isPositive;
  const span = model.getTimeline();
  return (
    <View style={styles.card}>
      <Image
        source={AuthImages.logoOnNavy}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.cryptoRow} testID="crypto-row" accessibilityRole="tablist">
        {coins.map((code) => (
          <CryptoTab key={code} code={code} model={model} />
        ))}
      </View>
      <Text style={styles.price} testID="welcome-price">
        {`NGN ${formatAmount(model.price)}`}
      </Text>
      <View style={styles.changeLine}>
        {positive ? (
          <Image testID="change-up" source={AuthImages.upArrow} style={styles.upArrow} />
        ) : DownArrow !== null ? (
          <DownArrow />
        ) : (
          <View style={styles.downArrow} />
        )}
        <Text
          style={[styles.change, { color: positive ? colors.rise : colors.danger }]}
          testID="welcome-change"
        >
          {changeText(model)}
        </Text>
        <Text style={styles.span} testID="welcome-span">
          {span === '1w' ? '7d' : span}
        </Text>
      </View>
      <View style={{ height: height >= TALL_SCREEN ? 240 : 150 }} testID="chart-box">
        <AnotherGraphScreen />
      </View>
      <View style={styles.timelines} accessibilityRole="tablist">
        {timelines.map(({ label, span: value }) => (
          <TimelineButton
            key={label}
            name={label}
            selected={span === value}
            onTap={() => model.setTimeline(value)}
          />
        ))}
      </View>
    </View>
  );
}

function GetStartedButton() {
  const nav = useNavigation<Nav>();
  return (
    <Pressable
      accessibilityRole="button"
      // By name: the sign-up steps load with the first of them, on a new sign-up view model.
      onPress={() => pushPage(nav, 'SignUpEmailScreen', {})}
      style={styles.getStarted}
    >
      <Text style={styles.getStartedText}>Get started</Text>
    </Pressable>
  );
}

/**
 * The entry screen of a customer who is not signed in: a live price card of one coin in naira,
 * then the ways in. It needs a `GraphViewModel` provided above it.
 */
export function WelcomeScreen() {
  GraphViewModelContext.useRead();
  const nav = useNavigation<Nav>();
  return (
    <View style={styles.page} testID="welcome-screen">
      <View style={styles.cardArea}>
        <PriceCard />
      </View>
      <View style={styles.entry}>
        <GetStartedButton />
        <Text
          accessibilityRole="button"
          onPress={() => NavigationUtils.gotoLoginScreen(nav)}
          style={styles.signIn}
        >
          Sign in
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandNavy },
  cardArea: { flex: 4 },
  entry: { flex: 1, paddingHorizontal: 20, justifyContent: 'center' },
  card: { flex: 1, paddingTop: 48, alignItems: 'stretch' },
  logo: { alignSelf: 'center', width: 90, height: 31 },
  cryptoRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 28 },
  price: {
    marginTop: 24,
    color: colors.textOnColor,
    fontSize: type.display,
    fontWeight: '500',
    textAlign: 'center',
  },
  changeLine: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  upArrow: { width: 5, height: 7 },
  downArrow: { width: 14, height: 14 },
  change: { marginLeft: 6, fontSize: type.body },
  span: { marginLeft: 6, fontSize: type.body, color: colors.textOnNavyMuted },
  timelines: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  getStarted: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 3,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  getStartedText: { color: colors.brandNavyDeep, fontSize: type.subtitle, fontWeight: '500' },
  signIn: {
    marginTop: 16,
    alignSelf: 'center',
    color: colors.textOnNavyMuted,
    fontSize: type.subtitle,
    paddingVertical: 4,
  },
});
