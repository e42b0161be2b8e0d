/*
 * Lists the reference exchanges that can price one asset and reports the one tapped. The records
 * come from the store's currencyExchanges, so new prices redraw the rows while the list is open.
 * No choice is kept here: a tap passes the row's whole record to onSelected, and the tick moves
 * once the parent hands down another selectedExchange. In the rate step onSelected is the sheet's
 * close function, so the tap also ends the sheet with that record.
 */
import { ScrollView, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Exchange } from '@/api/records/exchanges';
import { useAppSelector } from '@/core/store';
import { CheckCircleIcon, ChevronRightIcon } from '@/ui/controls';
import { CachedImage, PlaceholderImageContainer } from '@/ui/image';
import { colors, type } from '@/ui/theme';
import { exchangeLogoURL } from '../images';
import { exchangesOf, sortedByName, usdPriceText } from '../model/adPrices';

/**
 * Shared by the logo and its error view, so a logo that fails to load does not shift the texts
 * beside it.
 */
const LOGO = 24;

export interface ExchangeTileProps {
  exchange: Exchange;
  onSelected: (exchange: Exchange) => void;
  isSelected: boolean;
}

/** One reference exchange: its logo, name and US-dollar price; a tick when it is the chosen one. */
export function ExchangeTile({ exchange, onSelected, isSelected }: ExchangeTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      testID={`exchange-${exchange.code ?? ''}`}
      onPress={() => onSelected(exchange)}
      style={styles.row}
    >
      <CachedImage
        imageUrl={exchange.code ? exchangeLogoURL(exchange.code) : ''}
        width={LOGO}
        height={LOGO}
        errorView={<PlaceholderImageContainer width={LOGO} height={LOGO} />}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {exchange.name ?? ''}
        </Text>
        <Text style={styles.price}>{usdPriceText(exchange)}</Text>
      </View>
      {isSelected ? (
        <CheckCircleIcon size={20} color={colors.brandGreen} testID="exchange-tick" />
      ) : (
        <ChevronRightIcon size={12} color={colors.chevron} />
      )}
    </Pressable>
  );
}

/**
 * The asset's reference exchanges, by name, with the latest prices as they come; the chosen one
 * (by name, in any case) ticked.
 */
export function Exchanges({
  assetCode,
  selectedExchange,
  onSelected,
}: {
  assetCode: string;
  selectedExchange: Exchange | null;
  onSelected: (exchange: Exchange) => void;
}) {
  const currencyExchanges = useAppSelector((state) => state.currencyExchanges);
  // With no exchange for the asset there are no rows, and the list stays blank.
  const exchanges = sortedByName(exchangesOf(currencyExchanges, assetCode));
  // Undefined when nothing is chosen or the chosen record has no name. The rows test for that
  // first, because a nameless exchange would otherwise match undefined and get the tick. With
  // "Alpha" chosen, a row named "ALPHA" is ticked.
  const chosen = selectedExchange?.name?.toLowerCase();
  return (
    <ScrollView testID="exchange-list" style={styles.list}>
      {exchanges.map((exchange, index) => (
        <View key={exchange.code ?? index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <ExchangeTile
            exchange={exchange}
            onSelected={onSelected}
            isSelected={chosen !== undefined && exchange.name?.toLowerCase() === chosen}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The sheet's own grey would show under a short list.
  list: { flex: 1, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.surface,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: type.small, color: colors.textPrimary },
  price: { fontSize: type.caption, color: colors.textSecondary, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
