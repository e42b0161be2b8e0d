import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, type } from '@/ui/theme';
import { BFullButton, InfoBox } from '@/ui/v1';

/** The server's word on a quote it changed from what was asked; nothing when it did not. */
export function AdjustedNote({
  quote,
  testID,
}: {
  quote: { adjusted: boolean | null; adjustedMessage: string | null };
  testID?: string;
}) {
  if (quote.adjusted !== true) return null;
  return (
    <InfoBox>
      <Text style={styles.adjusted} testID={testID}>
        {quote.adjustedMessage ?? ''}
      </Text>
    </InfoBox>
  );
}

/** A summary's Confirm button at the foot of the page, clear of the phone's bottom edge. */
export function ConfirmBar({
  onConfirm,
  busy,
  height,
}: {
  onConfirm: () => void;
  busy: boolean;
  height: number;
}) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.buttonArea}>
      <BFullButton
        text="Confirm"
        onPressed={onConfirm}
        loading={busy}
        height={height}
        testID="summary-confirm"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  adjusted: { fontSize: type.small, color: colors.textPrimary, lineHeight: 18 },
  buttonArea: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
});
