import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getPlatform } from '@/platform';
import { colors } from '@/ui/theme';

export interface PayoutProps {
  /** Opened once, when the page is made. */
  url: string;
}

/**
 * The exchange's web page inside the app (card payments, the captcha, the account pages), under
 * a spinner until its first page has loaded. It has no bar and no result: its opener closes it.
 */
export function Payout({ url }: PayoutProps) {
  const [WebPage] = useState(() => getPlatform('webView').Page);
  const [firstUrl] = useState(url);
  const [loading, setLoading] = useState(true);
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.page}>
        <WebPage
          url={firstUrl}
          style={styles.web}
          testID="payout-web-view"
          onPageFinished={() => setLoading(false)}
        />
        {loading ? (
          <View style={styles.cover} pointerEvents="none">
            <ActivityIndicator testID="payout-spinner" color={colors.brandGreen} size="small" />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  web: { flex: 1 },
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
