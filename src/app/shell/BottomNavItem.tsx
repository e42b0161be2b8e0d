import { Image, StyleSheet, Text, View } from 'react-native';

import { TabIcons } from '@/app/images';
import { scaledPicture } from '@/ui/image';
import { colors, type } from '@/ui/theme';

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
        // Drawn at 20 points: the 2x and 3x files keep it sharp on dense screens.
        source={scaledPicture(TabIcons[imageName])}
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
    borderColor: colors.surface,
    backgroundColor: colors.alert,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.textOnColor, fontSize: type.badge, fontWeight: '600', lineHeight: 11 },
});
