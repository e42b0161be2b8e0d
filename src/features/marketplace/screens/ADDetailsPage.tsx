/*
 * Shows a single marketplace ad and decides where its one button leads. The page component works
 * out the price from the ad and the store's exchange prices, so a new set of prices in the store
 * redraws the figures without any request made here. Price text, ownership and presence are
 * settled at the top and handed down to the card, whose rows only lay them out. The button's
 * checks run in a fixed order, own ad, then level, then price, and the amount step opens when all
 * of them let the press through.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Trade } from '@/api/records/ads';
import { pushPage, type Nav } from '@/core/navigation';
import { useAppSelector } from '@/core/store';
import { useAppViewModel, useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { plainName } from '@/lib/bidiText';
import { showFeeInfoDialog } from '@/ui/dialogs';
import { InfoIcon } from '@/ui/controls';
import { capitalizeWord } from '@/ui/format';
import { V1TopBar } from '@/ui/layout';
import { showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import { loadVerificationWebPage } from '@/ui/utils';
import { BFullButton, EmptyState, Rating } from '@/ui/v1';
import { PresenceLabel } from '../components/PresenceLabel';
import { TradeInfoCollapse } from '../components/TradeInfoCollapse';
import { usePriceFeed } from '../feed/usePriceFeed';
import { MarketplaceImages } from '../images';
import { isOwnAd, limitText } from '../model/adTexts';
import { adReferenceUsdPrice, adTradePrice, readablePrice, sentText } from '../model/tradeOpening';
import { useTraderPresence, type Presence } from '../model/traderPresence';
import type { ADDetailsPageProps } from '../pageProps';
import { TradeAmountRoute } from './TradeAmountPage';

/** The "Price" row's value while the store has no price for the ad. */
export const PRICE_NOT_AVAILABLE = 'Price not available yet';

/** The title of an ad's details, from the customer's side: "Buy BTC" on a sell ad. */
export function adDetailsTitle(ad: ADDetailsPageProps['ad']): string {
  // An ad's side tells what the advertiser does, so the customer's verb is the opposite: side
  // 'buy' with asset BTC gives "Sell BTC". A null side falls to "Buy", in step with the escrow
  // note, which also treats everything but 'buy' as a sell ad.
  return `${ad.side === 'buy' ? 'Sell' : 'Buy'} ${ad.asset ?? ''}`;
}

/** True when the customer's level is NOT enough to trade (below 1). */
function userHasEnoughLevel(level: number): boolean {
  // The answer is the blocking one: onButton opens the verification gate on true. Parsing as an
  // integer drops a fraction instead of rounding it, so 0.9 becomes 0 and is stopped, while 1 and
  // 1.7 both become 1 and pass.
  return Number.parseInt(String(level), 10) < 1;
}

/**
 * One ad before trading on it: its live price, limits and bank, the trader with presence and
 * rating, and the one button on: the amount (behind the verification gate), or for one's own ad
 * the own ads. Another customer's sell ad adds a note on the escrow.
 */
export function ADDetailsPage({ ad, status, lastSeen }: ADDetailsPageProps) {
  const nav = useNavigation<Nav>();
  // Nothing is returned to this page: prices are picked up through the store's currencyExchanges,
  // read below.
  usePriceFeed();
  // The status brought by the opener is the starting presence. With a null status no starting
  // value is given at all, so a lastSeen that came alone is dropped.
  const presence = useTraderPresence(ad.traderId, status !== null ? { status, lastSeen } : null);
  // Watched: the button follows the level a verification raised.
  const appModel = useAppViewModel();
  // Read once, on the first render. Later changes of the watched model can raise the level used by
  // the button, but they do not change whose ad this is while the page is open.
  const [username] = useState(() => appModel.user?.username ?? null);
  const exchanges = useAppSelector((state) => state.currencyExchanges);
  // Recomputed when the ad or the exchanges object changes, not on other redraws. Null means that
  // no price could be worked out, and both the price row and the button have their own answer to
  // it.
  const price = useMemo(() => adTradePrice(ad, exchanges), [ad, exchanges]);
  const owner = isOwnAd(ad, username);
  const asset = ad.asset ?? '';

  // The order of the checks matters. Managing one's own ad comes first because it needs neither a
  // level nor a price here, and the level comes before the price so that an unverified customer
  // reaches the gate even while prices are still missing.
  const onButton = () => {
    if (owner) {
      pushPage(nav, 'MyADsPage', {}, { name: 'my-trade-ad-page' });
      return;
    }
    // The level is looked up at the moment of the press, and a missing user or level counts as 0,
    // which leads to the gate.
    if (userHasEnoughLevel(appModel.user?.level ?? 0)) {
      // The gate is pushed above this page, so going back from it lands here again, where the next
      // press checks the level anew.
      pushPage(nav, VerificationGatePage, {});
      return;
    }
    if (price === null) {
      // Without a price nothing can be converted; the row already says so.
      showSnackBar(PRICE_NOT_AVAILABLE);
      return;
    }
    // The dollar price of the same prices as `price`: the summary shows both as one snapshot.
    const usdPrice = adReferenceUsdPrice(ad, exchanges);
    // These values are fixed at the press. Price updates arriving afterwards change this page, not
    // the parameters already handed to the amount step.
    pushPage(
      nav,
      TradeAmountRoute,
      { ad, side: ad.side ?? '', price, usdPrice },
      { name: 'trade-amount' },
    );
  };

  // The escrow note needs both conditions: the ad belongs to someone else and its side is not
  // 'buy'. On a buy ad the customer is the one giving up the asset, so a text about paying a
  // seller would not fit.
  return (
    <View style={styles.page} testID="ad-details-page">
      <SafeAreaView edges={['top']} style={styles.barArea}>
        <V1TopBar
          onBack={() => nav.goBack()}
          title={adDetailsTitle(ad)}
          backgroundColor={colors.brandNavy}
          color={colors.textOnColor}
        />
      </SafeAreaView>
      <ScrollView contentContainerStyle={styles.content}>
        <ADInfo
          ad={ad}
          readablePrice={price === null ? PRICE_NOT_AVAILABLE : readablePrice(ad, price)}
          owner={owner}
          presence={presence}
        />
        <View style={styles.button}>
          <BFullButton
            text={owner ? 'Manage' : 'Continue'}
            onPressed={onButton}
            height={50}
            testID="ad-details-button"
          />
        </View>
        {!owner && ad.side !== 'buy' ? (
          <TradeInfoCollapse
            title={`Is it safe to buy ${asset} ?`}
            text={`Seller's ${asset} is held in an escrow when a trade is opened, so you can make payment directly to the seller's account without worry. If the seller refuses to release your ${asset} after you make payment, click on the 'Dispute' button and our support team will intervene.`}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Returns the dialog's two lines. The rate quoted is the adjusted one, the same figure a non-owner
 * reads under the price, and a missing exchange, asset or currency turns into an empty string so
 * that "null" is not printed.
 */
function priceDialogText(ad: Trade): string[] {
  const exchange = ad.referenceExchange ? capitalizeWord(ad.referenceExchange) : '';
  const who = ad.side === 'sell' ? 'seller' : 'buyer';
  return [
    `This price changes and is equivalent to the current ${ad.asset ?? ''} price in USD on ${exchange} *  ${sentText(ad.adjustedRate)} ${ad.currency ?? ''}. `,
    ` This exchange rate is usually set by the ${who}.`,
  ];
}

/**
 * Worded from the advertiser's side, unlike the page title: a sell ad titled "Buy BTC" explains
 * here how much this seller is willing to sell.
 */
function limitsDialogText(ad: Trade): string {
  const asset = ad.asset ?? '';
  return ad.side === 'sell'
    ? `This represents the minimum and maximum ${asset} this seller is willing to sell at this time.`
    : `This represents the minimum and maximum ${asset} this buyer is willing to buy at this time.`;
}

/** The card of the ad's figures and its trader. */
function ADInfo({
  ad,
  readablePrice: priceText,
  owner,
  presence,
}: {
  ad: Trade;
  /**
   * Finished text, either the formatted price or PRICE_NOT_AVAILABLE. It is renamed to priceText
   * inside so that it does not hide the imported function of the same name.
   */
  readablePrice: string;
  owner: boolean;
  presence: Presence | null;
}) {
  const asset = ad.asset ?? '';
  const currency = ad.currency ?? '';
  // The owner reads the rate as they set it, others the adjusted rate. The row's main value above
  // is the same for both.
  const priceDescription = owner ? (
    <Text>{`Your actual set exchange rate is ${sentText(ad.rate)} ${currency}/USD`}</Text>
  ) : (
    <Text>
      <Text style={styles.medium}>{`~ ${sentText(ad.adjustedRate)} ${currency}`}</Text>
      <Text>/USD.</Text>
    </Text>
  );
  // The row's main value shows the adjusted limits, so the owner also gets the limits as they were
  // set. For others this is null and showDescription is off as well.
  const limitsDescription = owner ? (
    <Text>
      <Text>{`Your actual set ${ad.side ?? ''} limits are between `}</Text>
      <Text style={styles.medium}>
        {`${limitText(ad.minimum)} ${asset} - ${limitText(ad.maximum)} ${asset}. `}
      </Text>
    </Text>
  ) : null;
  return (
    <View style={styles.card} testID="ad-info">
      <TradeInfoItem
        title="Price"
        value={priceText}
        description={priceDescription}
        showDescription
        showInfoIcon
        onInfo={() =>
          void showFeeInfoDialog({
            title: 'Price',
            lines: priceDialogText(ad),
            barrierDismissible: false,
          })
        }
        testID="ad-info-price"
      />
      <TradeInfoItem
        title="Limits"
        value={`${limitText(ad.adjustedMinimum)} ${asset} - ${limitText(ad.adjustedMaximum)} ${asset}`}
        description={limitsDescription}
        showDescription={owner}
        showInfoIcon
        onInfo={() =>
          void showFeeInfoDialog({
            title: 'Limits',
            lines: [limitsDialogText(ad)],
            barrierDismissible: false,
          })
        }
        testID="ad-info-limits"
      />
      <TradeInfoItem title="Bank Name" value={plainName(ad.bank?.name)} testID="ad-info-bank" />
      <TraderInfo ad={ad} presence={presence} />
    </View>
  );
}

/** One titled row of the card, with a divider under it. */
function TradeInfoItem({
  title,
  value,
  description = null,
  showDescription = false,
  showInfoIcon = false,
  onInfo,
  testID,
}: {
  title: string;
  /**
   * Null is drawn as an empty text, so the row keeps its value line.
   */
  value: string | null;
  /**
   * Placed inside a Text element, so nested Text passed here inherits the caption size and colour
   * unless it sets its own, as the medium style does.
   */
  description?: ReactNode;
  showDescription?: boolean;
  /**
   * Takes effect only together with onInfo; a row with just one of the two, or neither like the
   * bank row, has no icon.
   */
  showInfoIcon?: boolean;
  onInfo?: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.item} testID={testID}>
      <View style={styles.itemTitleLine}>
        <Text style={styles.itemTitle}>{title}</Text>
        {showInfoIcon && onInfo ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`About ${title}`}
            hitSlop={10}
            onPress={onInfo}
            style={styles.infoIcon}
          >
            <InfoIcon size={16} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.itemValue}>{value ?? ''}</Text>
      {showDescription && description ? (
        <Text style={styles.itemDescription}>{description}</Text>
      ) : null}
    </View>
  );
}

/** The trader behind the ad: presence, the link to their profile, and their rating. */
function TraderInfo({ ad, presence }: { ad: Trade; presence: Presence | null }) {
  const nav = useNavigation<Nav>();
  const trader = ad.trader;
  // A missing trader and a missing average both become 0, and 0 is shown as "No ratings" instead
  // of as empty stars.
  const average = trader?.averageRating ?? 0;
  const openProfile = () => {
    // The name stays pressable on an ad without a trader or trader id, but the press does nothing,
    // since the profile page needs both.
    if (trader === null || ad.traderId === null) return;
    // The presence known here goes along, so the profile can start from the same status instead of
    // none.
    pushPage(
      nav,
      'RealTraderProfilePage',
      {
        trader,
        traderId: ad.traderId,
        status: presence?.status ?? null,
        lastSeen: presence?.lastSeen ?? null,
      },
      { fullScreenDialog: true },
    );
  };
  // The badge needs more than a presence object: its status may itself be null, and then nothing
  // is drawn.
  return (
    <View style={styles.trader} testID="trader-info">
      <View style={styles.traderHead}>
        <Text style={styles.itemTitle}>Seller</Text>
        {presence !== null && presence.status !== null ? (
          <PresenceLabel presence={presence} style={styles.badge} />
        ) : null}
      </View>
      <Pressable accessibilityRole="link" onPress={openProfile} hitSlop={6}>
        <Text style={styles.traderName} numberOfLines={1}>{`@${plainName(trader?.username)}`}</Text>
      </Pressable>
      {average > 0 ? (
        <View style={styles.rating}>
          <Rating rating={average} size={15} />
          <Text style={styles.ratingCount}>{`(${trader?.ratingsCount ?? 0} Ratings)`}</Text>
        </View>
      ) : (
        <Text style={styles.noRating}>No ratings</Text>
      )}
    </View>
  );
}

/** Asks a customer not verified enough to verify before trading. */
function VerificationGatePage() {
  const nav = useNavigation<Nav>();
  const appModel = useReadAppViewModel();
  const [, setLoading] = useState(false);
  const verify = () => {
    // The press handler does not wait for this promise, so its failure is caught here. It is
    // logged, loading is set back to false, and the customer stays on the gate and can press
    // again.
    void loadVerificationWebPage(appModel, nav, setLoading).catch((error: unknown) => {
      Logger.d(`The verification page could not be opened: ${String(error)}`);
      setLoading(false);
    });
  };
  return (
    <View style={styles.gate}>
      <SafeAreaView edges={['top']} style={styles.gateBar}>
        <V1TopBar onBack={() => nav.goBack()} title="Verification" />
      </SafeAreaView>
      <EmptyState
        title="Verify your identity"
        subtitle="Before you can participate in peer-to-peer trades, we have to check that you’re really you. This helps us keep Vexlo secure and fight fraud."
        imageUrl={MarketplaceImages.idCard}
        color={colors.page}
        hasButton
        buttonText="Verify Account"
        onButtonPressed={verify}
      />
    </View>
  );
}
// Set by hand because the gate is pushed without a name option, unlike the own-ads and amount
// pages.
VerificationGatePage.displayName = 'Verification';

/**
 * The card sets its shadow twice because the shadow properties serve iOS and elevation serves
 * Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  barArea: { backgroundColor: colors.brandNavy },
  content: { padding: 16, paddingBottom: 40 },
  card: {
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.rowBorder,
    backgroundColor: colors.surface,
    shadowColor: colors.textBlack,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  item: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  itemTitleLine: { flexDirection: 'row', alignItems: 'center' },
  itemTitle: { fontSize: type.caption, color: colors.textSecondary },
  infoIcon: { marginLeft: 6 },
  itemValue: { marginTop: 4, fontSize: type.heading, fontWeight: '600', color: colors.textPrimary },
  itemDescription: { marginTop: 4, fontSize: type.caption, color: colors.textSecondary },
  medium: { fontWeight: '500', color: colors.textPrimary },
  trader: { paddingHorizontal: 16, paddingVertical: 14 },
  badge: { marginRight: 0 },
  traderHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  traderName: {
    marginTop: 6,
    fontSize: type.body,
    fontWeight: '500',
    color: colors.link,
    textDecorationLine: 'underline',
  },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  ratingCount: { marginLeft: 6, fontSize: type.caption, color: colors.textSecondary },
  noRating: { marginTop: 6, fontSize: type.caption, color: colors.textSecondary },
  button: { marginTop: 24 },
  gate: { flex: 1, backgroundColor: colors.page },
  gateBar: { backgroundColor: colors.surface },
});
