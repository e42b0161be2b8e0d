import { StyleSheet, Text } from 'react-native';

import { AlertFrame, showDialog } from '@/ui/dialogs';
import { colors, type } from '@/ui/theme';

/** The "Error" dialog with the service's message; only its "Okay" closes it. */
export function showErrorDialog(message: string): Promise<void> {
  return showDialog<never>((close) => (
    <AlertFrame
      title="Error"
      body={<Text style={styles.message}>{message}</Text>}
      // A tap beside the dialog leaves it open: the customer reads the message first.
      onDismiss={() => undefined}
      maxHeight={400}
      buttons={[{ text: 'Okay', color: colors.link, onPress: () => close() }]}
    />
  )).then(() => undefined);
}

const styles = StyleSheet.create({
  message: { fontSize: type.small, lineHeight: type.small * 1.2, marginTop: 10 },
});
