import { Logger } from '@/lib/Logger';
import { Status, type ChangeNotifier } from './ChangeNotifier';

/** Where a call keeps its status on the view model. */
export interface StatusSlot {
  get(): Status | null;
  set(status: Status): void;
}

export interface RunCallOptions {
  /** The status the call runs under; a call whose status is LOADING does not run again. */
  slot: StatusSlot;
  /**
   * The work: SUCCESSFUL or FAILED as it decides. It sets what the screens read (records,
   * messages) before it returns, so the one notification after it carries all of it.
   */
  work: () => Promise<Status.SUCCESSFUL | Status.FAILED>;
  /** Called when the work throws, before the status turns FAILED. */
  onError?: (error: unknown) => void;
  /** Whether to notify when the call starts (default: yes). */
  notifyOnStart?: boolean;
  /** Replies that arrive once this says true are dropped without a status change. */
  isStale?: () => boolean;
  /** Whether a LOADING status keeps the call from running (default: yes). */
  guard?: boolean;
}

/**
 * The course of a view model's call: LOADING (with a notification), the work, then its result
 * and a notification. Returns the final status, or null when the call did not run (already
 * loading) or its reply was dropped.
 */
export async function runCall(
  model: ChangeNotifier,
  { slot, work, onError, notifyOnStart = true, isStale, guard = true }: RunCallOptions,
): Promise<Status | null> {
  if (guard && slot.get() === Status.LOADING) return null;
  slot.set(Status.LOADING);
  if (notifyOnStart) model.notifyListeners();
  let result: Status;
  try {
    result = await work();
  } catch (error) {
    Logger.d(error);
    if (isStale?.()) return null;
    onError?.(error);
    result = Status.FAILED;
  }
  if (isStale?.()) return null;
  slot.set(result);
  model.notifyListeners();
  return result;
}

/** A local check failed before anything was sent: FAILED at once, with a notification. */
export function refuseCall(model: ChangeNotifier, slot: StatusSlot): void {
  slot.set(Status.FAILED);
  model.notifyListeners();
}
