import { Text, useWindowDimensions } from 'react-native';

import { showDialog } from '@/ui/dialogs';
import { AlertFrame, bodyLineStyle } from '@/ui/dialogs/AlertFrame';
import { colors } from '@/ui/theme';
import { addHapticFeedback } from '@/ui/utils/haptics';

function ErrorDialog({ message, onClose }: { message: string; onClose: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <AlertFrame
      title="Error"
      body={<Text style={bodyLineStyle}>{message}</Text>}
      buttons={[{ text: 'Okay', color: colors.link, onPress: onClose }]}
      // Only "Okay" closes it: neither a tap outside nor the back action does.
      onDismiss={() => undefined}
      maxHeight={height * 0.8}
    />
  );
}

/** A vibration, then the "Error" dialog with the message and its one "Okay". */
export async function showErrorDialog(message: string): Promise<void> {
  void addHapticFeedback();
  await showDialog<void>((close) => <ErrorDialog message={message} onClose={() => close()} />);
}
