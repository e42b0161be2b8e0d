import type { MoneyOutcome } from '@/api';
import { Logger } from '@/lib/Logger';
import { onPreferencesCleared } from './prefs/PreferenceUtils';

/** What a look-up for a record made by a tap found. */
export type Looked<R> = { kind: 'found'; record: R } | { kind: 'none' } | { kind: 'failed' };

/** What a creating step came to. */
export type Created<R> =
  /** The reply said it was made. */
  | { kind: 'made'; record: R }
  /** Its reply was lost, but a look-up found it. */
  | { kind: 'found'; record: R }
  /** The server turned it down (a 4xx). */
  | { kind: 'refused'; status: number; message: string | null }
  /** Nobody can tell yet: the next try looks for it first. */
  | { kind: 'unknown' };

export interface CreateSteps<R> {
  /** Sends the creating request. */
  send: () => Promise<MoneyOutcome<R>>;
  /**
   * Looks for the record that a request sent at `tappedAt` (the phone's clock) would have made:
   * one created after that moment, on the server's clock, with the same figures.
   */
  lookUp: (tappedAt: number) => Promise<Looked<R>>;
  /** Runs once the outcome is unknown, before the look-up: the wallets are reloaded. */
  onUnknown?: () => Promise<unknown>;
}

/**
 * One record (a trade, an ad, a bank account) that a customer asks for, made at most once. When
 * a request's outcome is unknown (no reply, the time-out, a 5xx, a reply that cannot be read),
 * the record is looked for at once; and as long as nothing has said whether it exists, every
 * later try looks for it again before it sends anything, so a lost reply never makes it twice.
 */
export class RecordOnce<R> {
  /** When the request whose outcome is still unknown was sent (the phone's clock), if any. */
  private unanswered: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Whether an earlier request's outcome is still unknown. */
  get waiting(): boolean {
    return this.unanswered !== null;
  }

  async create({ send, lookUp, onUnknown }: CreateSteps<R>): Promise<Created<R>> {
    if (this.unanswered !== null) {
      const looked = await lookUp(this.unanswered);
      if (looked.kind === 'found') {
        this.unanswered = null;
        return { kind: 'found', record: looked.record };
      }
      if (looked.kind === 'failed') return { kind: 'unknown' };
      // The earlier request made nothing: this one may go.
      this.unanswered = null;
    }
    const tappedAt = this.now();
    const outcome = await send();
    if (outcome.kind === 'confirmed') return { kind: 'made', record: outcome.value };
    if (outcome.kind === 'refused') return outcome;
    this.unanswered = tappedAt;
    Logger.d('A creating request has no known outcome: looking for its record');
    try {
      await onUnknown?.();
    } catch (error) {
      Logger.d(`After an unknown outcome: ${String(error)}`);
    }
    const looked = await lookUp(tappedAt);
    if (looked.kind !== 'found') return { kind: 'unknown' };
    this.unanswered = null;
    return { kind: 'found', record: looked.record };
  }
}

/** The records asked for in this run, by what they are: the same one is never asked twice. */
const records = new Map<string, RecordOnce<unknown>>();
// Another customer's sign-in, or a sign-out, starts with nothing remembered.
onPreferencesCleared(() => records.clear());

/**
 * The one `RecordOnce` of a record, by a key of what makes it that record (the ad and the
 * amount of a trade, the figures of an ad, the account number of a bank account): the memory
 * of an unknown outcome outlives the page that sent it, so coming back to send it again from a
 * new page still looks for it first.
 */
export function recordOnce<R>(key: string): RecordOnce<R> {
  let found = records.get(key);
  if (!found) {
    found = new RecordOnce<unknown>();
    records.set(key, found);
  }
  return found as RecordOnce<R>;
}
