import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { reportUncaughtError } from '@/app/errorZone';
import { Images } from '@/app/images';
import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { GetHapticFeedback, useAppDispatch } from '@/core/store';
import { colors } from '@/ui/theme';
import { chooseFirstPage, type FirstPage } from './firstPage';

export interface SplashPageProps {
  /** A choice already under way (start-up's); the splash makes its own without one. */
  choosing?: Promise<FirstPage>;
}

/** The first screen of the root app: the product icon while the first real screen is chosen. */
export function SplashPage({ choosing }: SplashPageProps) {
  const dispatch = useAppDispatch();
  const nav = useNavigation<Nav>();
  useEffect(() => {
    dispatch(GetHapticFeedback());
    // A failure leaves the splash on screen; the error goes to crash reporting.
    (choosing ?? chooseFirstPage())
      .then((next) => pushPageAndRemoveAll(nav, next.page, next.props, next.options))
      .catch(reportUncaughtError);
    // Decides once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="light" />
      <Image source={Images.appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandNavy,
  },
  icon: { width: 40, height: 40 },
});
