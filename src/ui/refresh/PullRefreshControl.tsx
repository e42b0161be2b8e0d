import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '@/ui/theme';

export type PullRefreshControlProps = RefreshControlProps;

/**
 * The refresh control of every refreshable list, given to its scroll view's `refreshControl`:
 * on a phone the platform's own, in the app's green. The web build has its own (next to this
 * file), since react-native-web's `RefreshControl` is an empty view that never refreshes.
 */
export function PullRefreshControl(props: PullRefreshControlProps) {
  return (
    <RefreshControl
      colors={[colors.brandGreen]}
      tintColor={colors.brandGreen}
      progressBackgroundColor={colors.surface}
      {...props}
    />
  );
}
