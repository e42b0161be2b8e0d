import type { TradeActivity } from '@/api/records/trades';
import { plainName } from '@/lib/bidiText';
import { plainSegments, StoreTimestamp, type DocumentData } from '@/platform/firestore';
import { customerSide, type TradeParty } from '../model/customerSide';

/** A message of the thread as the chat reads it. */
export interface ChatDocument {
  id: string;
  path: string;
  data: DocumentData;
}

/** The local date-time of a message's "created"; none when it holds no moment. */
export function timestampToDate(value: unknown): Date | null {
  return value instanceof StoreTimestamp ? value.toDate() : null;
}

/** Both moments fall in the same local minute (year, month, day, hour and minute alike). */
export function messageIsSameTime(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return false;
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate() &&
    a.getHours() === b.getHours() &&
    a.getMinutes() === b.getMinutes()
  );
}

function alike(a: ChatDocument, b: ChatDocument): boolean {
  return (
    a.data.senderID === b.data.senderID &&
    messageIsSameTime(timestampToDate(a.data.created), timestampToDate(b.data.created))
  );
}

/** How one message of the thread is drawn next to its neighbours. */
export interface GroupPlace {
  /** Sits close under an older message of the same sender and minute. */
  isGroupContinuation: boolean;
  /** Shows its sender and time below. */
  showCaption: boolean;
}

/**
 * The place of the message at `index` of the thread, newest first (0 is the newest, at the
 * bottom). The newest and the oldest always show their captions and never continue a group.
 */
export function groupPlace(thread: readonly ChatDocument[], index: number): GroupPlace {
  const inner = index !== 0 && index !== thread.length - 1;
  const message = thread[index];
  return {
    isGroupContinuation: inner && alike(message, thread[index + 1]),
    showCaption: !(inner && alike(message, thread[index - 1])),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

function clockText(at: Date): string {
  const hours = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  return `${pad(hours)}:${pad(at.getMinutes())} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** The time of a message: "hh:mm a" today, else "MM/d/y, hh:mm a", in local time. */
export function messageTimeText(at: Date, now: Date): string {
  const today =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  if (today) return clockText(at);
  return `${pad(at.getMonth() + 1)}/${at.getDate()}/${at.getFullYear()}, ${clockText(at)}`;
}

/**
 * The caption under a bubble in its two parts: the other side's name as it was typed (none for
 * the customer's own), and the rest: " - " after a name, then a blank and the time.
 */
export function captionParts(
  data: DocumentData,
  isUserSender: boolean,
  now: Date,
): { name: string | null; rest: string } {
  const at = timestampToDate(data.created);
  const time = ` ${at === null ? '' : messageTimeText(at, now)}`;
  if (isUserSender) return { name: null, rest: time };
  const name = plainName(typeof data.senderName === 'string' ? data.senderName : '');
  return { name, rest: ` - ${time}` };
}

/** The caption under a bubble: the other side's name first, then a blank and the time. */
export function captionText(data: DocumentData, isUserSender: boolean, now: Date): string {
  const { name, rest } = captionParts(data, isUserSender, now);
  return `${name ?? ''}${rest}`;
}

/** The corners of a bubble: round, but square where it joins its group, on its sender's side. */
export function bubbleCorners(isUserSender: boolean, isGroupContinuation: boolean) {
  const R = 14;
  return isUserSender
    ? {
        borderTopLeftRadius: R,
        borderBottomLeftRadius: R,
        borderBottomRightRadius: 0,
        borderTopRightRadius: isGroupContinuation ? 0 : R,
      }
    : {
        borderTopRightRadius: R,
        borderBottomRightRadius: R,
        borderBottomLeftRadius: 0,
        borderTopLeftRadius: isGroupContinuation ? 0 : R,
      };
}

/**
 * The customer's trader id on this trade, the one their messages carry as "senderID": the
 * buyer's or the seller's by the customer's side, or the customer's own when the record names
 * no id for that side. Someone who is neither has none and cannot write.
 */
export function getUserSenderID(trade: TradeActivity, party: TradeParty): string | null {
  const side = customerSide(trade, party);
  if (side === 'neither') return null;
  const named = (side === 'buyer' ? trade.buyer : trade.seller)?.id ?? '';
  const id = named !== '' ? named : (party.traderId ?? '');
  return id === '' ? null : id;
}

/**
 * The thread's collection: the dispute's channel, a document path of plain names, and
 * "/thread"; none for any other channel, so nothing is read or written elsewhere.
 */
export function threadPathOf(trade: TradeActivity): string | null {
  const channel = trade.dispute?.channel ?? trade.disputeChannel ?? '';
  const segments = plainSegments(channel);
  return segments !== null && segments.length % 2 === 0 ? `${channel}/thread` : null;
}

const PLAIN_CHARACTER = /^[A-Za-z0-9_-]$/;

/** A character's UTF-8 bytes as "%XX" each; a lone surrogate counts as the replacement mark. */
function percentBytes(character: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(character);
  } catch {
    encoded = '%EF%BF%BD';
  }
  // What the URI rules leave as it is (".", "~", "!", "*", "'", "(", ")") is encoded too.
  return encoded === character
    ? `%${character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`
    : encoded;
}

/**
 * A text as one name of plain characters: letters, digits, "-" and "_" stay, every other
 * character (a "/", a ".", a blank, "%" itself) is written as its bytes in "%XX" form, so no
 * two texts give one name and none reaches outside its folder.
 */
export function storageName(text: string): string {
  let name = '';
  for (const character of text) {
    name += PLAIN_CHARACTER.test(character) ? character : percentBytes(character);
  }
  return name;
}

/** The folder of the trade's pictures: "dispute/" and its reference as one name; none without one. */
export function imageFolderOf(trade: TradeActivity): string | null {
  const reference = trade.reference ?? '';
  return reference === '' ? null : `dispute/${storageName(reference)}`;
}
