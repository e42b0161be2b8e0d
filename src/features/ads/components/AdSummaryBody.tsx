import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/core/store';
import { InfoIcon } from '@/ui/controls';
import { showAdaptiveConfirmDialog } from '@/ui/dialogs';
import { colors, type } from '@/ui/theme';
import { openWebLink } from '@/ui/utils';
import { ConfirmItem, CustomDivider, InfoParagraph } from '@/ui/v1';
import { escrowArticleURL } from '../helpCentre';
import type { ADValueModel } from '../model/ADValueModel';
import { cryptoTextOf, exchangeByCode, fiatText, pricePerUnit } from '../model/adPrices';

export interface AdSummaryBodyProps {
  pendingAd: ADValueModel;
  /** The asset shown and priced (the pending ad's, or an edited ad's own). */
  assetCode: string;
  /** The marketplace country's currency, in the price and the note. */
  currency: string;
  /** The exchange's code is compared in any case (the edit summary's rule). */
  ignoreCase?: boolean;
}

/**
 * What an ad summary shows: the side, the limits, the live price per unit, the payment method and
 * account, and how the price follows the market. The price follows every new set of prices.
 */
export function AdSummaryBody({
  pendingAd,
  assetCode,
  currency,
  ignoreCase = false,
}: AdSummaryBodyProps) {
  const currencyExchanges = useAppSelector((state) => state.currencyExchanges);
  const exchange = exchangeByCode(
    currencyExchanges,
    assetCode,
    pendingAd.referenceExchange?.code ?? null,
    ignoreCase,
  );
  const price = pricePerUnit(pendingAd.rate, exchange);
  const rows = [
    {
      label: `Price per ${assetCode}`,
      value: price === null ? '—' : `${fiatText(price)} ${currency}/${assetCode}`,
    },
    { label: 'Payment Method', value: 'Bank Transfer' },
    { label: 'Bank Name', value: pendingAd.bank?.name ?? '' },
    { label: 'Account Number', value: pendingAd.bank?.accountNumber ?? '' },
  ];
  const buys = pendingAd.side?.toLowerCase() === 'buy';
  return (
    <View>
      <Text style={styles.side}>{`You are ${buys ? 'buying' : 'selling'}`}</Text>
      <Text style={styles.limits} testID="summary-limits">
        {`${cryptoTextOf(pendingAd.minimum)} - ${cryptoTextOf(pendingAd.maximum)} ${assetCode}`}
      </Text>
      <View style={styles.box} testID="summary-rows">
        {rows.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 ? <CustomDivider height={1} color={colors.divider} /> : null}
            <ConfirmItem label={row.label} value={row.value} />
          </Fragment>
        ))}
      </View>
      <View style={styles.noteHeading}>
        <InfoIcon size={14} color={colors.textSecondary} />
        <Text style={styles.noteTitle}>Please Note</Text>
      </View>
      <InfoParagraph
        fontSize={type.caption}
        text={`The price per ${assetCode} will change with the ${pendingAd.referenceExchange?.name ?? ''} price, using the ${currency} to USD exchange rate you set.`}
      />
    </View>
  );
}

/**
 * Asks a sell ad's owner to confirm that the maximum goes into escrow, with the escrow article a
 * tap away. Resolves with true only for "I Understand".
 */
export async function confirmEscrow(maximum: string | null, assetCode: string): Promise<boolean> {
  const answer = await showAdaptiveConfirmDialog({
    title: 'Are you sure?',
    spans: [
      {
        style: { fontSize: type.small, color: colors.textBlack },
        children: [
          { text: `${cryptoTextOf(maximum)} ${assetCode} `, style: { fontWeight: '700' } },
          { text: ' will be moved to Vexlo Escrow to post this Ad. ' },
          {
            text: 'Learn More',
            style: { textDecorationLine: 'underline' },
            onPress: () => void openWebLink(escrowArticleURL()),
          },
        ],
      },
    ],
    okayText: 'I Understand',
    okayColor: colors.textBlack,
    closeText: 'Cancel',
    closeColor: colors.danger,
  });
  return answer === true;
}

const styles = StyleSheet.create({
  side: { textAlign: 'center', fontSize: type.body, color: colors.textSecondary },
  limits: {
    textAlign: 'center',
    fontSize: type.headline,
    fontWeight: '500',
    color: colors.textPrimary,
    marginTop: 6,
  },
  box: {
    backgroundColor: colors.summaryShade,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 6,
    marginTop: 24,
  },
  noteHeading: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  noteTitle: { fontSize: type.body, fontWeight: '600', color: colors.textPrimary, marginLeft: 6 },
});
