/*
 * Draws an asset as a pressable row and leaves the choosing to its caller. `active` sets the tick
 * and the selected state together, so what is seen and what a screen reader says agree.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdsAsset } from '@/api/records/ads';
import { CheckIcon } from '@/ui/controls';
import { CachedImage, coinIconURL, PlaceholderImageContainer } from '@/ui/image';
import { colors, type } from '@/ui/theme';

/**
 * Shared by the icon and its placeholder, so a failed image leaves the row's layout unchanged.
 */
const ICON = 23;

/** One tradable asset in a list: its coin icon, its name and a tick when it is the active one. */
export function AssetRow({
  asset,
  active,
  onPress,
}: {
  asset: AdsAsset;
  active: boolean;
  /**
   * Gets no argument: the caller binds the asset itself.
   */
  onPress: () => void;
}) {
  // The spoken label falls back from the name to the code, then to an empty string. Without a code
  // the image gets an empty URL and `coinIconURL` is not called.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={asset.name ?? asset.code ?? ''}
      accessibilityState={{ selected: active }}
      testID={`asset-${asset.code ?? ''}`}
      onPress={onPress}
      style={styles.row}
    >
      <CachedImage
        imageUrl={asset.code ? coinIconURL(asset.code) : ''}
        width={ICON}
        height={ICON}
        errorView={<PlaceholderImageContainer width={ICON} height={ICON} />}
      />
      <Text style={styles.name}>{asset.name ?? ''}</Text>
      {active ? (
        <View style={styles.tick} testID="asset-tick">
          <CheckIcon size={12} color={colors.textOnColor} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `name` takes all spare width, which puts the tick at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    backgroundColor: colors.surface,
  },
  name: {
    flex: 1,
    marginLeft: 14,
    fontSize: type.body,
    fontWeight: '500',
    color: colors.textPrimary,
  },
  tick: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandGreen,
  },
});
