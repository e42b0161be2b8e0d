/*
 * Pins down the pure helpers of the dispute chat: how messages group, what captions and corners
 * they get, where the thread and its pictures live, and which id the customer writes as. Threads
 * are built by hand, newest first, and run through groupPlace one index at a time. Dates are made
 * in local time because the helpers read local hours and minutes, so the results do not depend on
 * the machine's time zone.
 */
import { StoreTimestamp } from '@/platform/firestore';
import { tradeJson, tradeOf } from '@/test/trades';
import {
  bubbleCorners,
  captionText,
  getUserSenderID,
  groupPlace,
  imageFolderOf,
  messageTimeText,
  threadPathOf,
  type ChatDocument,
} from './chatMessages';

/** A local moment of 4 March 2026. */
const local = (hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 2, 4, hours, minutes, seconds);
/**
 * "created" has to be a StoreTimestamp: timestampToDate gives null for anything else, and two
 * messages without a moment never count as the same minute, so nothing would group.
 */
const doc = (id: string, senderID: string, at: Date): ChatDocument => ({
  id,
  path: `disputes/T1/thread/${id}`,
  data: { senderID, created: StoreTimestamp.fromMillis(at.getTime()), senderName: 'Seller_1' },
});
/** Newest first, as the query gives them. */
const places = (thread: ChatDocument[]) => thread.map((_, i) => groupPlace(thread, i));

// In a newest-first thread the older neighbour is at index + 1 and the newer one at index - 1. The
// older decides whether a message continues a group, the newer whether its caption is dropped.
describe('grouping by sender and minute', () => {
  test('three by one sender in a minute: captions on the oldest and the newest; the middle continues', () => {
    const thread = [
      doc('c', 's', local(10, 5, 40)),
      doc('b', 's', local(10, 5, 20)),
      doc('a', 's', local(10, 5, 1)),
    ];
    // The ends, c and a, are not compared with any neighbour. Only b is: a, older and in the same
    // minute, makes it a continuation, and c, newer and alike, takes over its caption.
    expect(places(thread)).toEqual([
      { isGroupContinuation: false, showCaption: true },
      { isGroupContinuation: true, showCaption: false },
      { isGroupContinuation: false, showCaption: true },
    ]);
  });

  test('four such: the two middle ones continue, only the ends show captions', () => {
    // The seconds run down from 4 to 1 to keep the thread newest first; they play no part in the
    // grouping, which stops at the minute.
    const thread = [4, 3, 2, 1].map((s) => doc(`m${s}`, 's', local(10, 5, s)));
    expect(places(thread).map((p) => [p.isGroupContinuation, p.showCaption])).toEqual([
      [false, true],
      [true, false],
      [true, false],
      [false, true],
    ]);
  });

  test.each([
    [
      '10:59 and 11:00',
      [
        doc('d', 's', local(11, 0, 5)),
        doc('c', 's', local(11, 0)),
        doc('b', 's', local(10, 59, 50)),
        doc('a', 's', local(10, 59)),
      ],
    ],
    [
      'two senders',
      [
        doc('d', 'b', local(10, 5, 4)),
        doc('c', 'b', local(10, 5, 3)),
        doc('b', 's', local(10, 5, 2)),
        doc('a', 's', local(10, 5, 1)),
      ],
    ],
  ])('%s make two groups of two, each with its caption', (_, thread) => {
    // The newer group's caption is under its newest (d); the older group's under b, whose
    // older neighbour a it continues.
    expect(places(thread).map((p) => p.showCaption)).toEqual([true, false, true, true]);
    // c meets the older b across the group boundary, so it does not continue; b matches a, so it
    // does. d is false although c is alike, because index 0 never continues a group.
    expect(places(thread).map((p) => p.isGroupContinuation)).toEqual([false, false, true, false]);
  });

  test('one message or two: every one shows its caption', () => {
    expect(places([doc('a', 's', local(1, 1))])).toEqual([
      { isGroupContinuation: false, showCaption: true },
    ]);
    // With two messages both indexes are ends, so sharing a sender and a minute changes nothing.
    const two = [doc('b', 's', local(1, 1, 2)), doc('a', 's', local(1, 1, 1))];
    expect(places(two).every((p) => p.showCaption && !p.isGroupContinuation)).toBe(true);
  });
});

describe('captions', () => {
  // A fixed "now" is passed in, so what counts as today does not hang on the day the tests run.
  const now = local(18, 30);
  test.each([
    [local(10, 5), 'today', '10:05 AM'],
    [local(0, 7), 'just after midnight', '12:07 AM'],
    [local(13, 45), 'in the afternoon', '01:45 PM'],
    [new Date(2026, 2, 3, 10, 5), 'yesterday', '03/3/2026, 10:05 AM'],
    [new Date(2025, 10, 14, 22, 9), 'last year', '11/14/2025, 10:09 PM'],
  ])('%p (%s): %p', (at, _, text) => {
    // The month is padded to two digits but the day is not, hence "03/3/2026". Hours go through %
    // 12 with 0 written as 12: 0:07 becomes "12:07 AM", and 13:45 becomes "01:45 PM".
    expect(messageTimeText(at, now)).toBe(text);
  });

  test.each([
    [false, 'Seller_1 -  10:05 AM'],
    [true, ' 10:05 AM'],
  ])('the customer’s own %p: %p', (mine, text) => {
    const data = {
      senderName: 'Seller_1',
      created: StoreTimestamp.fromMillis(local(10, 5).getTime()),
    };
    // The two blanks before the time are intended: " - " ends in one and the time part starts with
    // its own. The customer's own caption has no name or dash but keeps that leading blank.
    expect(captionText(data, mine, now)).toBe(text);
  });
});

describe('bubble corners', () => {
  test.each([
    [
      true,
      false,
      { borderBottomRightRadius: 0, borderTopRightRadius: 14, borderTopLeftRadius: 14 },
    ],
    [true, true, { borderBottomRightRadius: 0, borderTopRightRadius: 0, borderTopLeftRadius: 14 }],
    [
      false,
      false,
      { borderBottomLeftRadius: 0, borderTopLeftRadius: 14, borderTopRightRadius: 14 },
    ],
    [false, true, { borderBottomLeftRadius: 0, borderTopLeftRadius: 0, borderTopRightRadius: 14 }],
  ])('own %p, continuing %p: %p', (mine, continuing, corners) => {
    // toMatchObject compares only the corners listed. The fourth, at the bottom on the side away
    // from the sender, is left out of each row and is not checked here.
    expect(bubbleCorners(mine, continuing)).toMatchObject(corners);
  });
});

describe('where the chat reads and writes, and as whom', () => {
  test.each([
    ['disputes/T1', 'disputes/T1/thread'],
    ['dispute-T1/x', 'dispute-T1/x/thread'],
    ['disputes/T1/thread', null],
    ['disputes', null],
    ['', null],
    ['disputes/../x', null],
    ['disputes/T1?x=1', null],
    ['disputes//T1', null],
  ])('channel %p: thread %p', (channel, path) => {
    // The channel is set in both places threadPathOf looks, the dispute's own and the trade's, so
    // the result is the same whichever one it takes.
    const trade = tradeOf({
      dispute_channel: channel,
      dispute: {
        ...(tradeOf().dispute as object),
        channel,
        claimant: { average_rating: '0', ratings_count: 0 },
      },
    });
    // A document path has an even number of names, so "disputes/T1/thread" with three is refused.
    // "disputes/T1?x=1" has two, so its null can only come from plainSegments turning down the
    // characters.
    expect(threadPathOf(trade)).toBe(path);
  });

  test.each([
    ['VXP-1', 'dispute/VXP-1'],
    ['vxp_1', 'dispute/vxp_1'],
    ['VXP/1', 'dispute/VXP%2F1'],
    ['../VXP', 'dispute/%2E%2E%2FVXP'],
    ['VXP 1.2', 'dispute/VXP%201%2E2'],
    ['Réf#7?', 'dispute/R%C3%A9f%237%3F'],
    ['交易', 'dispute/%E4%BA%A4%E6%98%93'],
    // A "%" is written out too, so a reference that looks encoded keeps its own folder.
    ['VXP%2F1', 'dispute/VXP%252F1'],
    ['\ud800', 'dispute/%EF%BF%BD'],
    ['', null],
  ])('reference %p: pictures under %p', (reference, folder) => {
    expect(imageFolderOf(tradeOf({ reference }))).toBe(folder);
  });

  test.each([
    [{ traderId: 'u-buyer', username: 'buyer_1' }, 'u-buyer'],
    [{ traderId: 'u-seller', username: null }, 'u-seller'],
    [{ traderId: null, username: 'buyer_1' }, 'u-buyer'],
    // Whoever is not the buyer by username writes as the seller, unless an id says otherwise.
    [{ traderId: null, username: 'someone' }, 'u-seller'],
    [{ traderId: 'u-buyer', username: 'seller_1' }, null],
    [{ traderId: 'u-other', username: 'buyer_1' }, null],
  ])('%p writes as %p', (party, id) => {
    expect(getUserSenderID(tradeOf(), party)).toBe(id);
  });

  test.each([
    [{ traderId: 'u-buyer', username: 'buyer_1' }, 'u-buyer'],
    [{ traderId: 'u-seller', username: 'seller_1' }, 'u-seller'],
    [{ traderId: null, username: 'buyer_1' }, null],
  ])('on a record without party ids, %p writes as %p', (party, id) => {
    // The undefined id comes after the spread, so it overrides the party's real one.
    const withoutId = (who: unknown) => ({ ...(who as object), id: undefined });
    const trade = tradeOf({
      buyer: withoutId(tradeJson().buyer),
      seller: withoutId(tradeJson().seller),
    });
    // With no id on the record the customer's own traderId is used, and with none there either the
    // answer is null: the last row is the buyer by username but has no id to write under.
    expect(getUserSenderID(trade, party)).toBe(id);
  });
});
