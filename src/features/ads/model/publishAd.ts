import type { AxiosResponse } from 'axios';

import { API } from '@/api/API';
import type { PostTradeADArguments } from '@/api/endpoints/ads';
import type { RawResponse } from '@/api/http';
import { Trade } from '@/api/records/ads';
import { asList, asObject } from '@/api/records/read';
import { bodyMessage, onServerClock, VexloAPI, type MoneyOutcome } from '@/api';
import type { Looked } from '@/core/recordOnce';
import { readAmount, readServerAmount } from '@/core/money';
import { Logger } from '@/lib/Logger';
import { parseIsoDate } from '@/ui/format';
import type { ADValueModel } from './ADValueModel';

/** What the customer reads when an ad could not be posted and the service said nothing useful. */
export const POST_FAILED = 'An Error Occurred. Please try again';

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
 * Posts the ad. Any 2xx means the service took it (whatever its body), a 4xx is a refusal with
 * the body's "message" if it has one; anything else (no reply, the time-out, a 5xx) leaves the
 * outcome unknown: the ad may be live all the same, so posting again could make a second one.
 * The body is not logged.
 */
export async function postAd(args: PostTradeADArguments): Promise<MoneyOutcome<null>> {
  let response: RawResponse;
  try {
    response = await new VexloAPI().postTradeAD(args);
  } catch (cause) {
    Logger.d(`The ad post got no answer: ${String(cause)}`);
    return { kind: 'unknown' };
  }
  const status = response.statusCode;
  if (status >= 200 && status < 300) return { kind: 'confirmed', value: null, response };
  Logger.d(`The ad post answered ${status}`);
  if (status >= 400 && status < 500) {
    return { kind: 'refused', status, message: bodyMessage(response.body) };
  }
  return { kind: 'unknown' };
}

/** The own-ads pages read at most while looking. */
const PAGES_LOOKED_AT = 5;

function sameAmount(sent: string | null, held: unknown): boolean {
  const a = readAmount(sent);
  const b = typeof held === 'string' || typeof held === 'number' ? readServerAmount(held) : null;
  return a !== null && b !== null && a.eq(b);
}

/**
 * Whether the ad is the pending one: live, of the same asset, side, rate and limits, and
 * created at or after `since` (when the post was sent, on the server's clock). An ad of the
 * same terms posted before is another ad.
 */
export function isPostedAd(ad: Trade, pending: ADValueModel, since: number): boolean {
  let created = NaN;
  try {
    if (ad.createdAt) created = parseIsoDate(ad.createdAt);
  } catch {
    // A creation time that cannot be read is no proof of this post.
  }
  return (
    ad.status === 'active' &&
    (ad.asset ?? '').toUpperCase() === pending.assetCode.toUpperCase() &&
    ad.side === (pending.side ?? '').toLowerCase() &&
    sameAmount(pending.rate, ad.rate) &&
    sameAmount(pending.minimum, ad.minimum) &&
    sameAmount(pending.maximum, ad.maximum) &&
    Number.isFinite(created) &&
    created >= since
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

/** The server's clock against the phone's, from a reply of the own-ads client. */
function offsetOf(reply: AxiosResponse<unknown>, receivedAt: number): number | null {
  const date: unknown = reply.headers?.date ?? reply.headers?.Date;
  const server = typeof date === 'string' ? Date.parse(date) : NaN;
  return Number.isFinite(server) ? server - receivedAt : null;
}

/**
 * After a post whose outcome is unknown: looks among the customer's active ads for the one a
 * post sent at `tappedAt` (the phone's clock) made: the same terms, created after it was sent on
 * the server's clock, read from the list's own reply. "failed" when the ads could not be read,
 * so nothing is posted on a guess.
 */
export async function findPostedAd(pending: ADValueModel, tappedAt: number): Promise<Looked<null>> {
  try {
    for (let page = 1; page <= PAGES_LOOKED_AT; page++) {
      const reply = await new API().fetchMyADs({ status: 'active', page });
      const since = onServerClock(tappedAt, offsetOf(reply, Date.now()));
      const { ads, empty } = readableAds(reply.data);
      if (ads.some((ad) => isPostedAd(ad, pending, since))) return { kind: 'found', record: null };
      if (empty) return { kind: 'none' };
    }
    return { kind: 'none' };
  } catch (cause) {
    Logger.d(`The own ads could not be read: ${String(cause)}`);
    return { kind: 'failed' };
  }
}

/** What makes an ad that one ad, for remembering a post whose outcome is unknown. */
export function adKey(pending: ADValueModel, countryCode: string | null): string {
  const terms = [
    countryCode,
    pending.assetCode,
    pending.side,
    pending.rate,
    pending.minimum,
    pending.maximum,
    pending.bank?.id,
  ];
  return `ad ${terms.map((t) => t ?? '').join(' ')}`;
}
