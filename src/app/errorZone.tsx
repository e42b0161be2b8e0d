import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportUncaughtError } from '@/core/reportError';
import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';
import { colors, type } from '@/ui/theme';

export { reportUncaughtError };

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

/**
 * Sends every uncaught error, thrown or rejected, to crash reporting instead of ending the app.
 * Returns the function that puts the previous handlers back.
 */
export function installErrorZone(): () => void {
  const g = globalThis as unknown as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: HermesLike;
    addEventListener?: (type: string, listener: (event: never) => void) => void;
    removeEventListener?: (type: string, listener: (event: never) => void) => void;
  };
  const undo: Array<() => void> = [];

  if (g.ErrorUtils) {
    const utils = g.ErrorUtils;
    const previous = utils.getGlobalHandler();
    utils.setGlobalHandler((error) => reportUncaughtError(error));
    undo.push(() => utils.setGlobalHandler(previous));
  }
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => reportUncaughtError(error),
  });
  if (typeof g.addEventListener === 'function' && typeof g.removeEventListener === 'function') {
    // The browser build.
    const add = g.addEventListener.bind(g);
    const remove = g.removeEventListener.bind(g);
    const onError = (event: { error?: unknown; message?: string }) =>
      reportUncaughtError(event.error ?? event.message);
    const onRejection = (event: { reason?: unknown }) => reportUncaughtError(event.reason);
    add('error', onError);
    add('unhandledrejection', onRejection);
    undo.push(() => {
      remove('error', onError);
      remove('unhandledrejection', onRejection);
    });
  }
  return () => undo.forEach((u) => u());
}

/** The status the app ends with when a view could not be built. */
export const FAILED_VIEW_EXIT_STATUS = 1;

/** The plain screen shown where the app cannot end itself. */
export function ErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

interface BoundaryState {
  failed: boolean;
}

/**
 * Catches a view that fails to build anywhere below: the failure goes to crash reporting, then
 * the app ends with a failure status where the platform lets it, else shows a plain error screen.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    try {
      getPlatform('crashReporting').recordFrameworkError(error, info.componentStack ?? undefined);
    } catch (reportFailure) {
      Logger.d(reportFailure);
    }
    const exit = getPlatform('processExit');
    if (exit.canExit) exit.exit(FAILED_VIEW_EXIT_STATUS);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (getPlatform('processExit').canExit) return null;
    return <ErrorScreen message="Please close the app and open it again." />;
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.brandNavy,
  },
  title: {
    fontSize: type.heading,
    fontWeight: '500',
    color: colors.textOnColor,
    textAlign: 'center',
  },
  message: { marginTop: 8, fontSize: type.body, color: colors.textOnColor, textAlign: 'center' },
});
