/**
 * The dispute chats in the stand-in document store: "disputes/<trade id>/thread" holds one
 * document per message. Only the trade's two parties read or write a thread, each only as
 * themselves ("senderID" is their own trader id), and a message changes afterwards only in its
 * "content" (an image message gets its uploaded picture), by its own sender.
 */

import type { Customer, World } from '../world';
import {
  addDocument,
  addPathRule,
  momentOf,
  queryCollection,
  type DocumentData,
} from './documents';
import { marketplaceState, traderOfCustomer } from './marketplace';
import type { TradeRecord } from './trades';

const MESSAGE_FIELDS = ['senderName', 'created', 'content', 'type', 'senderID'];

/** The thread collection of a trade's dispute chat. */
export function threadPath(trade: TradeRecord): string {
  return `${trade.disputeChannel}/thread`;
}

function tradeOfChannel(world: World, channelId: string): TradeRecord | undefined {
  return [...marketplaceState(world).trades.values()].find(
    (t) => t.disputeChannel === `disputes/${channelId}`,
  );
}

/** Why the message cannot be added as this trader's, or null when it can. */
export function messageRefusal(data: DocumentData, senderId: string): string | null {
  const keys = Object.keys(data).sort();
  if (keys.join() !== [...MESSAGE_FIELDS].sort().join()) {
    return `A message has exactly the fields ${MESSAGE_FIELDS.join(', ')}`;
  }
  if (data.senderID !== senderId) return 'A message is sent only as yourself';
  if (typeof data.senderName !== 'string' || typeof data.content !== 'string') {
    return 'A message names its sender and holds text';
  }
  if (data.type !== 'text' && data.type !== 'image') return 'A message is a text or an image';
  if (momentOf(data.created) === null) return 'A message carries the moment it was sent';
  return null;
}

addPathRule((world, customer: Customer, path, write) => {
  const segments = path.split('/');
  if (segments[0] !== 'disputes') return null;
  const trade = tradeOfChannel(world, segments[1] ?? '');
  const me = traderOfCustomer(world, customer);
  if (!trade || !me || (trade.buyerId !== me.id && trade.sellerId !== me.id)) {
    return "Only the trade's parties may use its dispute chat";
  }
  if (trade.dispute === null) return 'No dispute was raised on this trade';
  if (write === null) return null;
  if (segments[2] !== 'thread') return 'Only messages are written to a dispute chat';
  if (write.kind === 'add') {
    return segments.length === 3 ? messageRefusal(write.data, me.id) : 'Not a thread';
  }
  if (segments.length !== 4 || write.current === undefined) return 'No such message';
  if (write.current.senderID !== me.id) return 'Only its sender changes a message';
  const keys = Object.keys(write.data);
  if (keys.length !== 1 || keys[0] !== 'content' || typeof write.data.content !== 'string') {
    return "Only a message's content changes";
  }
  return null;
});

/** A moment in the store's wire form, from microseconds since the epoch. */
export function wireMoment(micros = Date.now() * 1000): Record<string, unknown> {
  const seconds = Math.floor(micros / 1e6);
  return { $timestamp: { seconds, nanoseconds: Math.round((micros - seconds * 1e6) * 1000) } };
}

/** Adds a message to the trade's thread as one of its traders would from their app. */
export function postMessage(
  world: World,
  trade: TradeRecord,
  senderId: string,
  message: { type: 'text' | 'image'; content: string },
): string {
  const sender = marketplaceState(world).traders.get(senderId);
  const name = sender?.username ?? '';
  const data = {
    senderName: name.charAt(0).toUpperCase() + name.slice(1),
    created: wireMoment(),
    content: message.content,
    type: message.type,
    senderID: senderId,
  };
  const refusal = messageRefusal(data, senderId);
  if (refusal) throw new Error(refusal);
  return addDocument(world, threadPath(trade), data);
}

/** The trade's thread, oldest message first. */
export function threadOf(world: World, trade: TradeRecord): { path: string; data: DocumentData }[] {
  return queryCollection(world, threadPath(trade), { field: 'created', descending: false });
}
