import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';
import { EmptyState } from '@/ui/v1';

/** Why a list has nothing to show but is not empty: its first page could not be had. */
export interface ListFailure {
  title: string;
  subtitle: string;
  onRetry: () => void;
}

export interface ListFallbackProps {
  /** The first page failed: said so with a way to try again, never as an empty list. */
  failure: ListFailure | null;
  /** Shown when the list is empty. */
  emptyMessage: string;
  /** The background of the empty list's notice. */
  emptyColor: string;
  style?: StyleProp<ViewStyle>;
}

/** What a paged list shows in place of its rows: the failure of its first page, or that it is empty. */
export function ListFallback({ failure, emptyMessage, emptyColor, style }: ListFallbackProps) {
  return (
    <View style={[styles.empty, style]}>
      {failure !== null ? (
        <EmptyState
          title={failure.title}
          subtitle={failure.subtitle}
          color={colors.page}
          hasButton
          buttonText="Try again"
          onButtonPressed={failure.onRetry}
        />
      ) : (
        <EmptyState title="" subtitle={emptyMessage} color={emptyColor} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center' },
});
