import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images by require */
/** The tab icon images by file name: "<icon name>.png" for the tab shown, else "-inactive". */
const icons: Record<string, ImageSourcePropType> = {
  home_icon: require('../../../assets/images/home_icon.png'),
  'home_icon-inactive': require('../../../assets/images/home_icon-inactive.png'),
  wallet_icon: require('../../../assets/images/wallet_icon.png'),
  'wallet_icon-inactive': require('../../../assets/images/wallet_icon-inactive.png'),
  history_icon: require('../../../assets/images/history_icon.png'),
  'history_icon-inactive': require('../../../assets/images/history_icon-inactive.png'),
  profile_icon: require('../../../assets/images/profile_icon.png'),
  'profile_icon-inactive': require('../../../assets/images/profile_icon-inactive.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const badgeColor = '#FE5B64';

export interface BottomNavItemProps {
  active: boolean;
  iconName: string;
  iconHeight?: number;
  iconWidth?: number;
  /** The unread count; a badge shows only for 1 and more. */
  count?: number | null;
}

/** The icon of one tab, with the unread badge over its top-left corner. */
export function BottomNavItem({
  active,
  iconName,
  iconHeight = 20,
  iconWidth = 20,
  count,
}: BottomNavItemProps) {
  const imageName = active ? iconName : `${iconName}-inactive`;
  const showBadge = count !== null && count !== undefined && count >= 1;
  return (
    <View style={styles.icon}>
      <Image
        testID={`tab-icon-${imageName}`}
        source={icons[imageName]}
        style={{ width: iconWidth, height: iconHeight }}
        resizeMode="contain"
      />
      {showBadge ? (
        <View style={styles.badge} testID="tab-badge">
          <Text style={styles.badgeText}>{String(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { marginLeft: 7, marginRight: 7, marginTop: 4 },
  badge: {
    position: 'absolute',
    top: -5,
    left: -7,
    minWidth: 15,
    height: 15,
    paddingHorizontal: 3,
    borderRadius: 7.5,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    backgroundColor: badgeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '600', lineHeight: 11 },
});
