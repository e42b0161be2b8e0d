/*
 * Draws what the customer's coins are worth: a ring with the total in its middle, a legend and a
 * card per coin wallet. The user, wallets and rates are captured when the page opens, and at each
 * render preparePortfolio turns them into valued copies. The total, the slices, the legend and the
 * cards all come from that one prepared list, so they agree with each other. The page around it
 * adds only the top bar with its way back.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Accounts } from '@/api/records/accounts';
import { isFiatWallet } from '@/core/money';
import type { Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { CachedImage, coinIconBaseURL } from '@/ui/image';
import { V1TopBar } from '@/ui/layout';
import { colors, type } from '@/ui/theme';
import { ChevronRightIcon } from '@/ui/controls';
import { CHART_SIZE, DonutAutoLabelChart } from './DonutAutoLabelChart';
import { createPieData, preparePortfolio, SLICES, totalWorth, totalWorthText } from './models';

/** A coin's picture, with the grey circle while it loads or when it cannot. */
export function CoinImage({ url }: { url: string }) {
  return (
    <View style={styles.coinImage}>
      <CachedImage imageUrl={url} width={23} height={23} />
    </View>
  );
}

/** A legend entry: a dot in the slice's colour and a name. */
export function SingleLabel({ name, colour }: { name: string; colour: string }) {
  // The dot takes its colour from the caller, while its size and shape come from the style sheet.
  // The order of dot and name matters to the tests, which read the dot as the first child.
  return (
    <View style={styles.legendItem} testID="legend-label">
      <View style={[styles.legendDot, { backgroundColor: colour }]} />
      <Text style={styles.legendText}>{name}</Text>
    </View>
  );
}

/**
 * Amounts are strings or null and are shown without being parsed, so the digits appear just as
 * they were received.
 */
export interface CoinPortfolioProps {
  imageBase: string;
  name: string;
  pending: string | null;
  hold: string | null;
  balance: string | null;
  currency: string;
}

/** One coin wallet's card: its amounts as the server wrote them. */
export function CoinPortfolio({
  imageBase,
  name,
  pending,
  hold,
  balance,
  currency,
}: CoinPortfolioProps) {
  // The labels double as React keys, so they must differ from each other. The order here is the
  // order on the card.
  const rows: Array<[string, string | null]> = [
    ['Available', balance],
    ['Pending', pending],
    ['Hold', hold],
  ];
  // The currency code names the icon file and ends each amount, in the letter case it came in:
  // "BTC" asks for BTC.png and a balance of 0.5 reads "0.5 BTC". A null amount leaves just the
  // space and the code, not the word "null". The gap is skipped for the first row because the
  // divider already has a margin below it.
  return (
    <View style={styles.card} testID={`coin-card-${currency}`}>
      <View style={styles.cardHead}>
        <CoinImage url={`${imageBase}${currency}.png`} />
        <Text style={styles.cardName}>{name}</Text>
        <ChevronRightIcon size={12} color={colors.chevron} testID="chevron" />
      </View>
      <View style={styles.cardDivider} />
      {rows.map(([label, value], i) => (
        <View key={label} style={[styles.cardRow, i > 0 && styles.cardRowGap]}>
          <Text style={styles.cardLabel}>{label}</Text>
          <Text style={styles.cardValue}>{`${value ?? ''} ${currency}`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The legend: each slice's colour beside the name of the customer's wallet of that coin, or the
 * coin's own name where the customer has none, so a colour always names its own coin.
 */
export function legendOf(prepared: readonly Accounts[]): Array<{ name: string; colour: string }> {
  // Starting from the slices, not the wallets, gives five entries whatever the customer holds. The
  // first wallet whose code matches exactly supplies the name; a wallet of another currency, such
  // as USDT, is passed over. A wallet with a null name falls back to the coin's name as well.
  return SLICES.map((slice) => ({
    colour: slice.colour,
    name: prepared.find((w) => w.currency === slice.code)?.name ?? slice.name,
  }));
}

/** The ring of the five coins with the total worth, the legend and one card per coin wallet. */
export function Portfolio() {
  // The captured values below do not follow later changes of the view model. Reopening the page
  // takes new ones.
  const viewModel = useReadAppViewModel();
  // Taken once, when the page opens; the countries are read at every build.
  const [start] = useState(() => ({
    user: viewModel.user,
    wallets: viewModel.wallets,
    rates: viewModel.rates,
  }));
  // This has to come before the total and the slices, because it writes the worth that both of
  // them read. Running it again on a later render is harmless to the captured wallets, since it
  // values fresh copies each time.
  const prepared = preparePortfolio({ ...start, countries: viewModel.countries });
  const total = totalWorth(prepared);
  Logger.d(`SUM OF BALANCES IS ${total.toFixed()}`);
  // The slices are divided by the same total that is printed in the middle. A coin outside the
  // five counts in that total, so the shares may add up to less than 100%.
  const series = createPieData(prepared, total);
  const imageBase = coinIconBaseURL();
  const legend = legendOf(prepared);
  // Entries are keyed by colour, so the colours of the five slices must differ. The two calls
  // further down split the legend into a row of three and a row of two.
  const legendRow = (entries: typeof legend) => (
    <View style={styles.legendRow}>
      {entries.map(({ name, colour }) => (
        <SingleLabel key={colour} name={name} colour={colour} />
      ))}
    </View>
  );

  // The figure lies in a layer over the ring, and pointerEvents "none" lets touches pass through
  // it to the chart. Fiat wallets return null in the card list and so leave no gap. The index is
  // part of a card's key because two wallets may share a currency, or have none, and would
  // otherwise collide.
  return (
    <View style={styles.panel}>
      {/* Focusable: it holds no control, and a keyboard must still scroll it. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        <View style={styles.chartBox}>
          <DonutAutoLabelChart series={series} />
          <View style={styles.centre} pointerEvents="none">
            <Text style={styles.figure} testID="total-worth">
              {totalWorthText(total, start.user?.currencyCode ?? null)}
            </Text>
            <Text style={styles.caption}>Total worth</Text>
          </View>
        </View>
        <View style={styles.legend}>
          {legendRow(legend.slice(0, 3))}
          {legendRow(legend.slice(3))}
        </View>
        <View style={styles.cards}>
          {prepared.map((wallet, i) =>
            isFiatWallet(wallet) ? null : (
              <CoinPortfolio
                key={`${wallet.currency ?? ''}-${i}`}
                imageBase={imageBase}
                name={wallet.name ?? ''}
                pending={wallet.pendingBalance}
                hold={wallet.hold}
                balance={wallet.balance}
                currency={wallet.currency ?? ''}
              />
            ),
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** "Wallets ": what the customer's coins are worth together, coin by coin. */
export function PortfolioPage() {
  // The navigation object is needed only for the back button; Portfolio reads its data from the
  // view model by itself and takes no props.
  const nav = useNavigation<Nav>();
  // Only the top inset is applied. The safe area is navy like the bar, so the strip above the bar
  // has the bar's colour, while the page below paints its own muted ground.
  return (
    <SafeAreaView edges={['top']} style={styles.safe} testID="portfolio-page">
      <V1TopBar
        title="Wallets "
        onBack={() => nav.goBack()}
        backgroundColor={colors.brandNavy}
        color={colors.textOnColor}
      />
      <View style={styles.page}>
        <Portfolio />
      </View>
    </SafeAreaView>
  );
}

/**
 * chartBox is exactly as tall as the chart, and centre fills it absolutely, which is what keeps
 * the figure in the middle of the ring. Changing the height of one without the other would move
 * the text off centre. The panel clips its content so that scrolled cards do not run over its
 * rounded corners.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.brandNavy },
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  panel: {
    flex: 1,
    margin: 5,
    backgroundColor: colors.portfolioPanel,
    borderWidth: 1,
    borderColor: colors.portfolioOutline,
    borderRadius: 4,
    overflow: 'hidden',
  },
  content: { paddingTop: 40, paddingBottom: 20 },
  chartBox: {
    height: CHART_SIZE,
    marginBottom: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.portfolioPanel,
  },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  figure: { fontSize: type.headline, fontWeight: '500', color: colors.textInk },
  caption: { fontSize: type.caption, fontWeight: '300', color: colors.portfolioCaption },
  legend: { height: 50, justifyContent: 'center', gap: 10 },
  legendRow: { flexDirection: 'row', justifyContent: 'center', gap: 14 },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendDot: { width: 6, height: 6, borderRadius: 3, marginRight: 4 },
  legendText: { fontSize: type.caption, color: colors.textSecondary },
  cards: { paddingHorizontal: 10, gap: 5 },
  card: { backgroundColor: colors.surface, borderRadius: 4, padding: 16 },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  coinImage: { marginRight: 10 },
  cardName: { flex: 1, fontSize: type.heading, color: colors.textPrimary },
  cardDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: 16,
  },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between' },
  cardRowGap: { marginTop: 11 },
  cardLabel: { fontSize: type.body, color: colors.textSecondary },
  cardValue: { fontSize: type.body, color: colors.textPrimary },
});
