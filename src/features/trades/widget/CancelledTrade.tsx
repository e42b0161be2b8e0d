/*
 * Shows how a trade ended, from its status string alone. The status is reduced once to canceled or
 * not, and that flag picks the picture, its test id and the sentence, so the three agree. The
 * support button starts the shared chat helper and keeps nothing of its result.
 */
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, type } from '@/ui/theme';
import { showSupportChat } from '@/ui/utils';
import { BOutlineButton } from '@/ui/v1';
import { TradeImages } from '../images';

/** Opens the support messenger, or says why it cannot here. */
export function contactSupport(): void {
  // `void` drops the promise, so the press handler returns before the chat is up.
  void showSupportChat();
}

/** The end of a trade that was cancelled or ran out of time, with a way to reach support. */
export function CancelledTrade({ status }: { status: string | null }) {
  // "CANCELED" matches too. Null becomes an empty string and, like every other status, reads as
  // expired.
  const canceled = (status ?? '').toLowerCase() === 'canceled';
  return (
    <ScrollView contentContainerStyle={styles.column} testID="cancelled-trade">
      <Image
        testID={canceled ? 'cancelled-picture' : 'expired-picture'}
        source={canceled ? TradeImages.cancelled : TradeImages.expired}
        style={styles.picture}
        resizeMode="contain"
      />
      <Text style={styles.title}>
        {canceled ? 'This trade was canceled.' : 'This trade has expired.'}
      </Text>
      <Text style={styles.line}>Have feedback about this trade?</Text>
      <BOutlineButton
        text="Contact Support"
        color={colors.tradeStepDone}
        fontSize={type.lead}
        fontWeight="500"
        padding={{ paddingVertical: 14 }}
        onPressed={contactSupport}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', paddingVertical: 8 },
  picture: { height: 80, width: 80, alignSelf: 'center' },
  title: {
    marginTop: 16,
    textAlign: 'center',
    fontSize: type.subtitle,
    fontWeight: '500',
    color: colors.textPrimary,
  },
  line: {
    marginTop: 8,
    marginBottom: 20,
    textAlign: 'center',
    fontSize: type.body,
    color: colors.textSecondary,
  },
});
