/*
 * Draws a page with the customer's phone number under a navy top bar. The page reads the number
 * from the view model's security settings once, as it is first rendered, and hands it to the tile,
 * which shows either the number or the "none on file" text in a lighter style. Nothing here loads
 * or changes the number.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { V1TopBar } from '@/ui/layout';
import { colors, type } from '@/ui/theme';
import { PhoneIcon } from '../components/icons';

/** The text shown where no phone number is on file. */
export const NO_PHONE = 'No phone number on file';

/** The phone number on file, exactly as it is stored, in a white card. */
export function PhoneTile({ phone }: { phone: string | null }) {
  // Null and the empty text both count as no number, so the tile is never left blank.
  const known = phone !== null && phone !== '';
  return (
    <View style={styles.tile} testID="phone-tile">
      <PhoneIcon size={20} color={colors.textSecondary} />
      <Text style={[styles.phone, !known && styles.none]}>{known ? phone : NO_PHONE}</Text>
    </View>
  );
}

/** "Phone Number": the number on file as the security settings held it when the page opened. */
export function PhoneSettingsPage() {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  // The state initializer runs on the first render only, so later changes to the settings don't
  // reach an open page; settings that are not loaded give null.
  const [phone] = useState(() => viewModel.securitySettings?.phone ?? null);
  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.barArea}>
        <V1TopBar
          title="Phone Number"
          backgroundColor={colors.brandNavy}
          color={colors.textOnColor}
          onBack={() => {
            // With no page beneath this one, the press does nothing.
            if (nav.canGoBack()) nav.goBack();
          }}
        />
      </SafeAreaView>
      <View style={styles.body}>
        <PhoneTile phone={phone} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  barArea: { backgroundColor: colors.brandNavy },
  body: { paddingHorizontal: 16, paddingTop: 20 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.borderLight,
    backgroundColor: colors.surface,
  },
  phone: {
    marginLeft: 12,
    fontSize: type.subtitle,
    fontWeight: '500',
    color: colors.textPrimary,
  },
  none: { fontWeight: '400', color: colors.textSecondary },
});
