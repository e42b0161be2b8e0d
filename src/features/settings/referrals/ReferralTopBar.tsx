import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Nav } from '@/core/navigation';
import { V1TopBar } from '@/ui/layout';
import { colors } from '@/ui/theme';

/**
 * The navy bar of the referral pages: a back button that closes the page, the centred title, an
 * optional text button at the right and, under it, an optional part of the bar (the tabs).
 */
export function ReferralTopBar({
  title,
  action,
  children,
}: {
  title: string;
  action?: { text: string; onPress: () => void };
  children?: ReactNode;
}) {
  const nav = useNavigation<Nav>();
  return (
    <SafeAreaView edges={['top']} style={{ backgroundColor: colors.brandNavy }}>
      <V1TopBar
        title={title}
        onBack={() => {
          if (nav.canGoBack()) nav.goBack();
        }}
        backgroundColor={colors.brandNavy}
        color={colors.textOnColor}
        glyphSize={16}
        action={action}
      />
      {children}
    </SafeAreaView>
  );
}
