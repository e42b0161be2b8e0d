/*
 * Lists the store's tradable assets in a bottom sheet and reports the tapped one through
 * `onChoose`. It neither stores the choice nor closes itself; both are left to the caller.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AdsAsset } from '@/api/records/ads';
import { useAppSelector } from '@/core/store';
import { BottomSheetBox } from '@/ui/dialogs';
import { colors } from '@/ui/theme';
import { isSameAsset } from '../model/activeAsset';
import { AssetRow } from './AssetRow';

/** The "Change Market" sheet: the tradable assets, the active one ticked. */
export function ChangeMarketSheet({
  activeAsset,
  onChoose,
}: {
  /**
   * Comes from the caller, while the list comes from the store: the tick moves when another asset
   * is passed in.
   */
  activeAsset: AdsAsset | null;
  onChoose: (asset: AdsAsset) => void;
}) {
  const assets = useAppSelector((state) => state.tradeAssets);
  // The index stands in as key for an asset without a code. Lines go above each row but the first,
  // so 3 assets have 2 lines.
  return (
    <BottomSheetBox title="Change Market" height={400} expand>
      <ScrollView testID="change-market-list">
        {assets.map((asset, index) => (
          <Fragment key={asset.code ?? index}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <AssetRow
              asset={asset}
              active={isSameAsset(asset, activeAsset)}
              onPress={() => onChoose(asset)}
            />
          </Fragment>
        ))}
      </ScrollView>
    </BottomSheetBox>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
