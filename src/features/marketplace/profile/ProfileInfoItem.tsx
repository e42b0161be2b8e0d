import { StyleSheet, Text, View } from 'react-native';

import { StarIcon } from '@/ui/controls';
import { colors, type } from '@/ui/theme';

export interface ProfileInfoItemProps {
  name: string;
  value: string;
  /** A small green star beside the value. */
  star?: boolean;
  testID?: string;
}

/** One figure of a trader's header: the value large, with its name small and grey below. */
export function ProfileInfoItem({ name, value, star = false, testID }: ProfileInfoItemProps) {
  return (
    <View style={styles.item} testID={testID}>
      <View style={styles.valueLine}>
        <Text style={styles.value}>{value}</Text>
        {star ? (
          <View style={styles.star}>
            <StarIcon size={12} color={colors.brandGreen} testID="profile-star" />
          </View>
        ) : null}
      </View>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1 },
  valueLine: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  value: { fontSize: type.figure, fontWeight: '500', color: colors.textPrimary },
  star: { marginLeft: 4 },
  name: { marginTop: 2, fontSize: type.caption, color: colors.textSecondary },
});
