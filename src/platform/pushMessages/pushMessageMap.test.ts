/*
 * Checks how a delivered notification is turned into the message map that push handlers get, or
 * into null. The cases differ only in the trigger, which alone decides the result: Android's
 * remote message, iOS's raw payload, or a local trigger.
 */
import type { Notification } from 'expo-notifications';

import { messageOf } from './pushMessageMap';

/**
 * The content stays empty and the casts hide that, since messageOf reads nothing but the trigger.
 */
function delivered(trigger: unknown): Notification {
  return {
    date: 0,
    request: { identifier: 'x', content: {} as Notification['request']['content'], trigger },
  } as Notification;
}

describe('messageOf', () => {
  test('an Android remote message gives its notification and data parts', () => {
    // The channelId must not come through: only title and body are copied, and an empty body stays
    // an empty string.
    const message = messageOf(
      delivered({
        type: 'push',
        remoteMessage: {
          data: { title: 'Deposit', body: 'arrived' },
          notification: { title: 'Shown', body: '', channelId: null },
        },
      }),
    );
    expect(message).toEqual({
      notification: { title: 'Shown', body: '' },
      data: { title: 'Deposit', body: 'arrived' },
    });
  });

  test('an Android data message has no notification part', () => {
    const message = messageOf(
      delivered({ type: 'push', remoteMessage: { data: { body: 'b' }, notification: null } }),
    );
    expect(message).toEqual({ data: { body: 'b' } });
  });

  test('an iOS message is its whole payload, "aps" included', () => {
    const payload = { aps: { alert: { title: 'T', body: 'B' } }, extra: '1' };
    expect(messageOf(delivered({ type: 'push', payload }))).toEqual(payload);
  });

  test('a local notification is no push message', () => {
    expect(messageOf(delivered(null))).toBeNull();
    expect(messageOf(delivered({ type: 'timeInterval', seconds: 1 }))).toBeNull();
  });
});
