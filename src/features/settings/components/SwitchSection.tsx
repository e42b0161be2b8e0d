import type { ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, type } from '@/ui/theme';

/** The white card of a settings page's switches. */
export function SwitchSection({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export interface SwitchSectionItemProps {
  label: string;
  value: boolean;
  /** Gets the switch's new position. */
  onChanged: (value: boolean) => void;
  /** A switch that cannot be moved yet (its value is still being read). */
  disabled?: boolean;
}

// The browser's switch takes the thumb colour of the on position separately.
const webThumb = { activeThumbColor: colors.surface } as object;

/** One labelled row with the platform's own switch, green when on. */
export function SwitchSectionItem({ label, value, onChanged, disabled }: SwitchSectionItemProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onChanged}
        trackColor={{ true: colors.brandGreen, false: colors.border }}
        thumbColor={colors.surface}
        ios_backgroundColor={colors.border}
        {...webThumb}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.borderLight,
    backgroundColor: colors.surface,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  label: { flex: 1, fontSize: type.body, color: colors.textPrimary },
});

/** The layout of a page of switches: a centred line of text above the card. */
export const switchPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  body: { paddingHorizontal: 16, paddingTop: 24 },
  text: {
    marginBottom: 16,
    textAlign: 'center',
    fontSize: type.body,
    color: colors.textSecondary,
  },
});
