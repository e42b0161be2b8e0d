import { API } from '@/api/API';
import type { PostTradeADArguments } from '@/api/endpoints/ads';
import type { RawResponse } from '@/api/http';
import { Trade } from '@/api/records/ads';
import { asList, asObject } from '@/api/records/read';
import { bodyMessage, VexloAPI } from '@/api';
import { readAmount, readServerAmount } from '@/core/money';
import { Logger } from '@/lib/Logger';
import type { ADValueModel } from './ADValueModel';

/** What the customer reads when an ad could not be posted and the service said nothing useful. */
export const POST_FAILED = 'An Error Occurred. Please try again';

let postTimeoutMs = 30_000;

/** How long a post may take before the page stops waiting; tests shorten it. */
export function setPostTimeout(ms: number | null): void {
  postTimeoutMs = ms ?? 30_000;
}

/** The post's body: the pending ad's members exactly as held, with the country and currency. */
export function postBody(
  pending: ADValueModel,
  countryCode: string | null,
  currency: string | null,
): PostTradeADArguments {
  return {
    country_code: countryCode,
    asset: pending.assetCode.toLowerCase(),
    price_type: pending.priceType,
    rate: pending.rate,
    currency,
    reference_exchange: pending.referenceExchange?.code ?? null,
    minimum: pending.minimum,
    maximum: pending.maximum,
    side: pending.side,
    bank_id: pending.bank?.id ?? null,
  };
}

/**
 * What a post came to. "unknown" is no answer at all (no connection, the time-out): the ad may be
 * live all the same, so posting again could make a second one.
 */
export type PostOutcome =
  { kind: 'posted' } | { kind: 'refused'; message: string | null } | { kind: 'unknown' };

/** Runs the request, abandoning it once `timeoutMs` has passed; an abandoned one throws. */
async function withTimeout(
  request: (signal: AbortSignal) => Promise<RawResponse>,
  timeoutMs: number,
): Promise<RawResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`No answer within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([request(controller.signal), timedOut]);
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

/**
 * Posts the ad. Any 2xx means the service took it (whatever its body), any other status is a
 * refusal with the body's "message" if it has one. The body is not logged.
 */
export async function postAd(args: PostTradeADArguments): Promise<PostOutcome> {
  let response: RawResponse;
  try {
    response = await withTimeout(
      (signal) => new VexloAPI().postTradeAD(args, { signal }),
      postTimeoutMs,
    );
  } catch (cause) {
    Logger.d(`The ad post got no answer: ${String(cause)}`);
    return { kind: 'unknown' };
  }
  if (response.statusCode >= 200 && response.statusCode < 300) return { kind: 'posted' };
  Logger.d(`The ad post was refused with ${response.statusCode}`);
  return { kind: 'refused', message: bodyMessage(response.body) };
}

/** How far back a post whose answer was lost is looked for. */
const RECENT_MS = 5 * 60_000;
/** The own-ads pages read at most while looking. */
const PAGES_LOOKED_AT = 5;

function sameAmount(sent: string | null, held: unknown): boolean {
  const a = readAmount(sent);
  const b = typeof held === 'string' || typeof held === 'number' ? readServerAmount(held) : null;
  return a !== null && b !== null && a.eq(b);
}

/** Whether the ad is the pending one, posted within the last minutes. */
export function isPostedAd(ad: Trade, pending: ADValueModel, now: number): boolean {
  const created = Date.parse(ad.createdAt ?? '');
  return (
    ad.status === 'active' &&
    (ad.asset ?? '').toUpperCase() === pending.assetCode.toUpperCase() &&
    ad.side === (pending.side ?? '').toLowerCase() &&
    sameAmount(pending.rate, ad.rate) &&
    sameAmount(pending.minimum, ad.minimum) &&
    sameAmount(pending.maximum, ad.maximum) &&
    Number.isFinite(created) &&
    Math.abs(now - created) <= RECENT_MS
  );
}

/** The ads of one own-ads page, and whether it had any; an unreadable ad is skipped. */
function readableAds(body: unknown): { ads: Trade[]; empty: boolean } {
  const list = asList(asObject(body, 'own ads reply').data, '"data"');
  const ads = list.flatMap((json) => {
    try {
      return [Trade.fromJson(json)];
    } catch {
      return [];
    }
  });
  return { ads, empty: list.length === 0 };
}

/**
 * After a post whose answer was lost: looks among the customer's active ads for the pending one
 * (same asset, side, rate and limits, created in the last five minutes). "unknown" when the ads
 * could not be read, so nothing is posted on a guess.
 */
export async function findPostedAd(
  pending: ADValueModel,
  now = Date.now(),
): Promise<'found' | 'none' | 'unknown'> {
  try {
    for (let page = 1; page <= PAGES_LOOKED_AT; page++) {
      const reply = await new API().fetchMyADs({ status: 'active', page });
      const { ads, empty } = readableAds(reply.data);
      if (ads.some((ad) => isPostedAd(ad, pending, now))) return 'found';
      if (empty) return 'none';
    }
    return 'none';
  } catch (cause) {
    Logger.d(`The own ads could not be read: ${String(cause)}`);
    return 'unknown';
  }
}
