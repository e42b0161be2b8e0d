import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getPlatform } from '@/platform';
import { colors } from '@/ui/theme';
import { CloseIcon } from '@/ui/utils/CloseIcon';

export interface PayoutProps {
  /** Opened once, when the page is made. */
  url: string;
  /**
   * The opener's own check on each navigation (a card payment's return address, say): false
   * keeps the page where it is. It is asked only about http(s) addresses and the inert empty
   * frames; every other scheme is refused before it.
   */
  allowNavigation?: (url: string) => boolean;
  /** Given, the page has a close control of its own at the top that calls it. */
  onClose?: () => void;
}

/**
 * The exchange's web page inside the app (card payments, the captcha, the account pages), under
 * a spinner until its first page has loaded. It has no bar and no result: its opener closes it.
 * It follows only http(s) navigations (and the empty frames payment pages make), opens no
 * windows, reads no files and offers the page no way to call the app.
 */
export function Payout({ url, allowNavigation, onClose }: PayoutProps) {
  const [WebPage] = useState(() => getPlatform('webView').Page);
  const [firstUrl] = useState(url);
  const [loading, setLoading] = useState(true);
  return (
    <SafeAreaView style={styles.page}>
      {onClose ? (
        <View style={styles.bar}>
          <Pressable
            testID="payout-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={onClose}
            style={styles.close}
          >
            <CloseIcon size={22} color={colors.brandNavy} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.page}>
        <WebPage
          url={firstUrl}
          style={styles.web}
          testID="payout-web-view"
          allowNavigation={allowNavigation}
          onPageFinished={() => setLoading(false)}
        />
        {loading ? (
          <View style={styles.cover} pointerEvents="none">
            <ActivityIndicator
              testID="payout-spinner"
              color={colors.brandGreen}
              size="small"
              accessibilityLabel="Loading"
            />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  web: { flex: 1 },
  bar: {
    height: 48,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowBorder,
  },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
