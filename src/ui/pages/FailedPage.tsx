import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { coinIconURL } from '@/ui/image/imageHost';
import { colors, type } from '@/ui/theme';
import { AddressBar } from './AddressBar';
import { RemoveImage } from './ResultImages';
import { ResultPage } from './ResultPage';

export interface FailedPageProps {
  type: string;
  /** The coin of the operation; with an address, picks the address bar's icon. */
  currency?: string | null;
  amount?: string | null;
  amountText?: string | null;
  /** Carried along; the page never calls it. */
  onAction?: () => void;
  /** The server's "message" or a fixed text of the caller. */
  message?: string | null;
  /** The destination of a failed crypto send. */
  address?: string | null;
  /** Tries the same again (a card payment); without it "Try again" goes to the main menu. */
  retry?: () => void;
}

/**
 * Where a failed money movement ends. "Try again" tries again where the flow can (a card
 * payment), else it goes to the main menu.
 */
export function FailedPage({ currency, message, address, retry }: FailedPageProps) {
  const scale = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const growing = Animated.timing(scale, {
      toValue: 1.2,
      duration: 500,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    growing.start();
    return () => growing.stop();
  }, [scale]);

  // A blank message would leave the page without any text: it counts as none.
  const shownMessage = message && message.trim() ? message : null;
  const showAddress = address != null && currency != null;

  return (
    <ResultPage button="Try again" onButton={retry}>
      <Animated.View style={{ transform: [{ scale }] }} testID="remove-image-scale">
        <RemoveImage width={60} height={50} />
      </Animated.View>
      {shownMessage === null ? (
        <Text style={styles.failed}>Transaction failed!!</Text>
      ) : (
        <Text style={styles.message}>{shownMessage}</Text>
      )}
      <View style={styles.gap} />
      {showAddress ? (
        <>
          <Text style={styles.to}>To</Text>
          <AddressBar address={address} iconUrl={coinIconURL(currency)} />
        </>
      ) : null}
    </ResultPage>
  );
}

const styles = StyleSheet.create({
  failed: { marginTop: 20, color: colors.textOnColor, fontWeight: '600', textAlign: 'center' },
  message: {
    marginTop: 60,
    marginHorizontal: 20,
    color: colors.textOnColor,
    fontWeight: '400',
    textAlign: 'center',
  },
  gap: { height: 45 },
  to: {
    color: colors.textOnColor,
    fontSize: type.body,
    fontWeight: '400',
    marginTop: 24,
    marginBottom: 15,
  },
});
