import { SHORT_MONTH_NAMES } from '@/lib/monthNames';
import Big from 'big.js';

import { API } from '@/api/API';
import type { UpdateTradeADArguments } from '@/api/endpoints/ads';
import { Trade } from '@/api/records/ads';
import { MyActivityTradeModel } from '@/api/records/myTrades';
import { asObject, isObject, listOf, type Json } from '@/api/records/read';
import { bodyMessage, callReply, ignoreBody, VexloAPI, type Reply } from '@/api';
import { readServerAmount, wireText } from '@/core/money';
import { Logger } from '@/lib/Logger';
import type { ADValueModel } from './ADValueModel';

/** The customer's own ads come twenty a page. */
export const MY_ADS_PAGE_SIZE = 20;

/** What a page that changed an own ad closes with, in any letter case. */
export const RELOAD = 'reload';

export function isReload(result: unknown): boolean {
  return typeof result === 'string' && result.toLowerCase() === RELOAD;
}

/** What the customer reads when a status change got no answer. */
export const STATUS_FAILED = 'An Error Occured';

/** What the customer reads when an update got no answer, or a refusal without a reason. */
export const UPDATE_FAILED = 'An Error Occurred. Please try again';

/**
 * An own ad as the service sends it. An ad whose bank account was removed comes without one; it
 * is still the customer's to see and edit, so it is read with an empty account.
 */
function ownAdOf(json: Json): Trade {
  const ad = asObject(json, 'own ad');
  return Trade.fromJson(isObject(ad.bank) ? ad : { ...ad, bank: {} });
}

/** The ads under the reply's "data". */
export function ownAdsFromJson(body: unknown): Trade[] {
  return listOf(asObject(body as Json, 'own ads reply').data, ownAdOf, '"data"');
}

/** A page that could not be had: refused (with the service's reason, if any), or no answer. */
export class MyAdsLoadError extends Error {
  constructor(
    readonly status: number | null,
    readonly serverMessage: string | null,
  ) {
    super(status === null ? 'no reply' : `refused with ${status}`);
  }
}

/** The reason and status an error of the second client carries, if it got a reply. */
function replyOf(cause: unknown): { status: number | null; message: string | null } {
  const response = isObject(cause as Json)
    ? (cause as { response?: { status?: unknown; data?: unknown } }).response
    : undefined;
  if (response === undefined) return { status: null, message: null };
  const status = typeof response.status === 'number' ? response.status : null;
  const data = response.data;
  const message =
    typeof data === 'string'
      ? bodyMessage(data)
      : isObject(data as Json) && typeof (data as { message?: unknown }).message === 'string'
        ? (data as { message: string }).message
        : null;
  return { status, message };
}

/**
 * One page of the customer's ads of a status. Rejects with `MyAdsLoadError` when the page
 * cannot be had; the reply (account numbers, holder names) is never logged.
 */
export async function fetchMyAdsPage(status: string, page: number): Promise<Trade[]> {
  let data: unknown;
  try {
    data = (await new API().fetchMyADs({ status, page })).data;
  } catch (cause) {
    const reply = replyOf(cause);
    Logger.d(`My ${status} ads, page ${page}, could not be loaded (${String(reply.status)})`);
    throw new MyAdsLoadError(reply.status, reply.message);
  }
  try {
    const ads = ownAdsFromJson(data);
    Logger.d(`Length: ${ads.length}`);
    return ads;
  } catch (cause) {
    Logger.d(`My ${status} ads, page ${page}, could not be read: ${String(cause)}`);
    throw new MyAdsLoadError(200, null);
  }
}

/** One own ad with the trades opened on it. */
export interface OwnAd {
  ad: Trade;
  trades: MyActivityTradeModel[];
}

function ownAdWithTrades(json: Json): OwnAd {
  const body = asObject(json, 'own ad');
  return {
    ad: ownAdOf(body),
    trades:
      body.trades === null || body.trades === undefined
        ? []
        : listOf(body.trades, MyActivityTradeModel.fromJson, '"trades"'),
  };
}

/** Loads one own ad afresh; the reply is not logged. */
export function loadOwnAd(adId: string): Promise<Reply<OwnAd>> {
  return callReply(() => new VexloAPI().getTradeAD(adId), ownAdWithTrades);
}

/** What a status change or an update came to. Any 2xx is the change made, whatever its body. */
export type ChangeOutcome =
  { kind: 'changed' } | { kind: 'refused'; message: string } | { kind: 'unknown' };

function outcomeOf(reply: Reply<null>): ChangeOutcome {
  if (reply.ok) return { kind: 'changed' };
  if (reply.status === null) return { kind: 'unknown' };
  return { kind: 'refused', message: reply.message };
}

/** Switches an ad on ("active") or off ("inactive"). */
export async function changeAdStatus(status: string, adId: string): Promise<ChangeOutcome> {
  return outcomeOf(await callReply(() => new VexloAPI().setADStatus(status, adId), ignoreBody));
}

/**
 * The update's body: the pending ad's members as held, the ad's own asset (lower case) and the
 * customer's profile country as the profile holds it. No currency: it cannot change.
 */
export function updateBody(
  ad: Trade,
  pending: ADValueModel,
  profileCountry: string | null,
): UpdateTradeADArguments {
  return {
    tradeId: ad.id ?? '',
    country_code: profileCountry,
    asset: (ad.asset ?? '').toLowerCase(),
    price_type: pending.priceType,
    rate: pending.rate,
    reference_exchange: pending.referenceExchange?.code ?? null,
    minimum: pending.minimum,
    maximum: pending.maximum,
    side: pending.side,
    bank_id: pending.bank?.id ?? null,
  };
}

/** Sends an edited ad; the body is not logged. */
export async function updateAd(
  ad: Trade,
  pending: ADValueModel,
  profileCountry: string | null,
): Promise<ChangeOutcome> {
  const args = updateBody(ad, pending, profileCountry);
  return outcomeOf(await callReply(() => new VexloAPI().updateTradeAD(args), ignoreBody));
}

/** A number the service sent (text or number) as a decimal, or null. */
export function amountOf(value: Json): Big | null {
  return typeof value === 'string' || typeof value === 'number' ? readServerAmount(value) : null;
}

/** A value the service sent, as it sent it. */
export function sentText(value: Json): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The fee (a fraction) as a percentage, in decimal, always with a point: 0.07 gives "7.0". */
export function feePercentText(fee: string | null): string {
  const amount = readServerAmount(fee);
  return amount === null ? '' : wireText(amount.times(100));
}

/** "active" gives "Active". */
export function sentenceCase(text: string | null): string {
  const t = text ?? '';
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/**
 * When the ad was posted, as the service's clock gave it (UTC), whatever the phone's time zone:
 * "Jan 5, 2021 at 3:07 PM". Null when the time cannot be read.
 */
export function postedOnText(createdAt: string | null): string | null {
  const ms = createdAt === null ? NaN : Date.parse(createdAt);
  if (!Number.isFinite(ms)) return null;
  const d = new Date(ms);
  const hours = d.getUTCHours();
  const minutes = String(d.getUTCMinutes()).padStart(2, '0');
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const half = hours < 12 ? 'AM' : 'PM';
  return `${SHORT_MONTH_NAMES[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()} at ${hour12}:${minutes} ${half}`;
}

/** The last four characters of an account number (the whole of a shorter one). */
export function lastFour(accountNumber: string | null): string {
  const n = accountNumber ?? '';
  return n.length <= 4 ? n : n.slice(-4);
}
