/*
 * Lists a trader's ads with prices that follow the store. `TradeList` holds the rows back through
 * `ListBody` until the store has exchange prices, then gives each ad to an `AdListItem`. The row
 * selects its own price text, so price changes reach it from the store and not through its props.
 * A press travels back up through `onPressed`, which opens the details page with that ad.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Trade } from '@/api/records/ads';
import { pushPage, type Nav } from '@/core/navigation';
import type { PagedListView } from '@/core/paging';
import { useAppSelector } from '@/core/store';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { colors, type } from '@/ui/theme';
import { BFullButton } from '@/ui/v1';
import { adActionText, limitText, traderAdPriceText } from '../model/adTexts';
import { ListBody } from './ListBody';

/**
 * `onPressed` should keep its identity between renders: the row is memoized, and a new function
 * each time would render all rows again.
 */
export interface AdListItemProps {
  ad: Trade;
  onPressed: (ad: Trade) => void;
}

/** One of a trader's ads: its live price, its limits and the button to its details. */
export const AdListItem = memo(function AdListItem({ ad, onPressed }: AdListItemProps) {
  const viewModel = useReadAppViewModel();
  // Read once, when the row first shows.
  const [username] = useState(() => viewModel.user?.username ?? null);
  // `memo` holds the row back while its props are unchanged, so this subscription is what lets a
  // new price through.
  const price = useAppSelector((state) => traderAdPriceText(ad, state.currencyExchanges));
  const asset = (ad.asset ?? '').toUpperCase();
  return (
    <View style={styles.row} testID={`trader-ad-${ad.id ?? ''}`}>
      <View style={styles.left}>
        <Text style={styles.price} testID="trader-ad-price">
          {price}
        </Text>
        <Text style={styles.limits}>
          <Text style={styles.minimum}>{`${limitText(ad.adjustedMinimum)} - `}</Text>
          {`${limitText(ad.adjustedMaximum)} ${asset}`}
        </Text>
      </View>
      <View style={styles.right}>
        <BFullButton
          text={adActionText(ad, username)}
          fontSize={type.body}
          height={34}
          onPressed={() => onPressed(ad)}
        />
      </View>
    </View>
  );
});

export interface TradeListProps {
  ads: PagedListView<Trade>;
}

/**
 * The trader's ads, in the profile's "Ads" tab. Prices come from the store, so the rows wait for
 * the first prices and then follow them.
 */
export function TradeList({ ads }: TradeListProps) {
  const nav = useNavigation<Nav>();
  // Null means that no prices have arrived yet. An ad whose own price is lacking doesn't hold up
  // the list.
  const hasPrices = useAppSelector((state) => state.currencyExchanges !== null);
  // The outer arrow is the initializer that React calls once; the inner one is the handler that is
  // kept. Passing the handler alone would make React call it as the initializer.
  const [open] = useState(
    () => (ad: Trade) => pushPage(nav, 'ADDetailsPage', { ad, status: null, lastSeen: null }),
  );
  // An ad without an id is keyed by its position, as in `ad-3`, so several such ads don't share a
  // key.
  return (
    <ListBody
      list={ads}
      waiting={!hasPrices}
      emptyText="No Ads Yet"
      failureText="The trader's ads could not be loaded."
      testID="trader-ads"
    >
      {ads.items.map((ad, index) => (
        <AdListItem key={ad.id ?? `ad-${index}`} ad={ad} onPressed={open} />
      ))}
    </ListBody>
  );
}

/**
 * The text and the button share the row's width 4 to 1.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.rowBorder,
    backgroundColor: colors.surface,
  },
  left: { flex: 4, marginRight: 10 },
  right: { flex: 1 },
  price: { fontSize: type.bodyLarge, fontWeight: '600', color: colors.textPrimary },
  limits: { marginTop: 4, fontSize: type.caption, color: colors.textPrimary },
  minimum: { color: colors.textSecondary },
});
