import { getPlatform } from '@/platform';
import { Logger } from '@/lib/Logger';

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/** An error nobody caught: it goes to crash reporting and the app goes on. */
export function reportUncaughtError(error: unknown): void {
  const e = asError(error);
  Logger.d(`Uncaught error: ${e.name}: ${e.message}`);
  try {
    getPlatform('crashReporting').recordError(e);
  } catch (reportFailure) {
    Logger.d(reportFailure);
  }
}
