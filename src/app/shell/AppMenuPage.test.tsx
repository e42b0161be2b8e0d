import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NewSecurityModel } from '@/api/records/settings';
import { NewUser } from '@/api/records/user';
import { installFakePlatform, type FakePlatform } from '@/test/platform';
import { getPreferences } from '@/platform/preferences';
import type { PushMessage } from '@/platform/pushMessages';
import { PrefKeys } from '@/core/prefs/keys';
import { preloadPages, registerPages } from '@/core/navigation';
import { AppViewModel, AppViewModelContext } from '@/core/viewModels/AppViewModel';
import { AppMenuPage, defaultColor, selectedColor } from './AppMenuPage';
import { placeholderPages } from './placeholders';
import { notificationTextsOf } from './push';

let fakes: FakePlatform;

// The shell is tried on its own, off the navigator: its four tabs show their stand-ins.
beforeAll(async () => {
  registerPages(placeholderPages);
  await preloadPages();
});

beforeEach(() => {
  fakes = installFakePlatform();
});

function customer(overrides: Partial<NewUser> = {}): NewUser {
  return new NewUser({
    id: 'trader-42',
    username: 'adaobi',
    firstName: 'Ada',
    lastName: 'Obi',
    email: 'ada@example.com',
    ...overrides,
  });
}

async function showShell(initialIndex = 0, user: NewUser = customer()) {
  const viewModel = new AppViewModel();
  viewModel.user = user;
  viewModel.securitySettings = new NewSecurityModel({ phone: '+2348000000001' });
  const view = render(
    <AppViewModelContext.ValueProvider value={viewModel}>
      <AppMenuPage initialIndex={initialIndex} />
    </AppViewModelContext.ValueProvider>,
  );
  // Lets the start's writes, registrations and first snapshot arrive.
  await act(async () => {});
  return view;
}

const labelColor = (label: string) => {
  const text = within(screen.getByTestId(`tab-${label}`)).getByText(label);
  return StyleSheet.flatten(text.props.style).color;
};

const badge = () => screen.queryByTestId('tab-badge');

const presence = () => fakes.firestore.document('traders', 'trader-42');

describe('tabs', () => {
  test('initial index 2 opens "Transactions" active, with the other three inactive', async () => {
    await showShell(2);
    expect(screen.getByTestId('tab-page-Transactions')).toBeTruthy();
    expect(screen.queryByTestId('tab-page-Home')).toBeNull();
    expect(labelColor('Transactions')).toBe(selectedColor);
    expect(screen.getByTestId('tab-icon-history_icon')).toBeTruthy();
    for (const [label, icon] of [
      ['Home', 'home_icon'],
      ['Wallets', 'wallet_icon'],
      ['Account', 'profile_icon'],
    ]) {
      expect(labelColor(label)).toBe(defaultColor);
      expect(screen.getByTestId(`tab-icon-${icon}-inactive`)).toBeTruthy();
    }
    expect(screen.getByTestId('tab-Transactions').props.accessibilityState.selected).toBe(true);
  });

  test('a tap on a tab shows its page, makes it active and vibrates', async () => {
    const prefs = await getPreferences();
    await prefs.setBool(PrefKeys.isHapticFeedbackEnabled, true);
    await showShell(0);
    expect(screen.getByTestId('tab-page-Home')).toBeTruthy();

    fireEvent.press(within(screen.getByTestId('tab-Account')).getByText('Account'));
    await waitFor(() => expect(fakes.haptics.played).toEqual(['mediumImpact']));
    expect(screen.getByTestId('tab-page-Account')).toBeTruthy();
    expect(screen.queryByTestId('tab-page-Home')).toBeNull();
    expect(labelColor('Account')).toBe(selectedColor);
    expect(labelColor('Home')).toBe(defaultColor);
    expect(screen.getByTestId('tab-icon-profile_icon')).toBeTruthy();
    expect(screen.getByTestId('tab-icon-home_icon-inactive')).toBeTruthy();

    // The current tab vibrates too and stays.
    fireEvent.press(screen.getByTestId('tab-Account'));
    await waitFor(() => expect(fakes.haptics.played).toEqual(['mediumImpact', 'mediumImpact']));
    expect(screen.getByTestId('tab-page-Account')).toBeTruthy();
  });

  test('with haptics off a tap switches the page without vibrating', async () => {
    await showShell(0);
    fireEvent.press(screen.getByTestId('tab-Wallets'));
    expect(screen.getByTestId('tab-page-Wallets')).toBeTruthy();
    await act(async () => {});
    expect(fakes.haptics.played).toEqual([]);
  });
});

describe('unread badge', () => {
  test.each([
    ['absent shows no badge', undefined, null],
    ['0 shows no badge', 0, null],
    ['1 shows "1"', 1, '1'],
    ['120 shows "120"', 120, '120'],
    ['3.7 shows "3"', 3.7, '3'],
    ['as text shows no badge', '5', null],
  ])('"notifications" %s', async (_name, value, shown) => {
    await fakes.firestore.setDocument(
      'traders',
      'trader-42',
      value === undefined ? { status: 'offline' } : { notifications: value },
    );
    await showShell(0);
    await act(async () => {});
    if (shown === null) expect(badge()).toBeNull();
    else expect(within(badge()!).getByText(shown)).toBeTruthy();
  });

  test('the badge follows the document and keeps its count when the document goes', async () => {
    await showShell(1);
    expect(badge()).toBeNull();

    await act(() =>
      fakes.firestore.setDocument('traders', 'trader-42', { notifications: 7 }, { merge: true }),
    );
    expect(within(badge()!).getByText('7')).toBeTruthy();

    await act(() => fakes.firestore.updateDocument('traders', 'trader-42', { notifications: 2 }));
    expect(within(badge()!).getByText('2')).toBeTruthy();

    await act(() => fakes.firestore.deleteDocument('traders', 'trader-42'));
    expect(within(badge()!).getByText('2')).toBeTruthy();

    await act(() => fakes.firestore.setDocument('traders', 'trader-42', { notifications: 0 }));
    expect(badge()).toBeNull();
  });
});

describe('presence', () => {
  test('the start writes "online" with merge, keeping "notifications"', async () => {
    await fakes.firestore.setDocument('traders', 'trader-42', {
      notifications: 4,
      status: 'offline',
    });
    fakes.firestore.writes.length = 0;
    const before = Date.now();
    await showShell(0);
    const after = Date.now();

    expect(fakes.firestore.writes).toHaveLength(1);
    const [write] = fakes.firestore.writes;
    expect(write).toMatchObject({ kind: 'set', path: 'traders/trader-42', merge: true });
    expect(Object.keys(write.data)).toEqual(['status', 'username', 'timestamp']);
    expect(write.data).toMatchObject({ status: 'online', username: 'adaobi' });
    // Milliseconds since the epoch, from the device clock.
    expect(write.data.timestamp).toBeGreaterThanOrEqual(before);
    expect(write.data.timestamp).toBeLessThanOrEqual(after);
    expect(presence()).toEqual({ ...write.data, notifications: 4 });
  });

  test('a customer without a presence document gets one with the three fields', async () => {
    await showShell(0, customer({ username: null }));
    expect(presence()).toEqual({ status: 'online', username: null, timestamp: expect.any(Number) });
    expect(badge()).toBeNull();
  });

  test('background writes "offline", inactive too, and the foreground "online", once each', async () => {
    await showShell(0);
    fakes.firestore.writes.length = 0;

    await act(async () => fakes.appLifecycle.emit('background'));
    expect(presence()?.status).toBe('offline');
    await act(async () => fakes.appLifecycle.emit('inactive'));
    await act(async () => fakes.appLifecycle.emit('active'));
    expect(presence()?.status).toBe('online');
    expect(fakes.firestore.writes.map((w) => w.data.status)).toEqual([
      'offline',
      'offline',
      'online',
    ]);
    const stamps = fakes.firestore.writes.map((w) => w.data.timestamp as number);
    expect([...stamps].sort((a, b) => a - b)).toEqual(stamps);
  });

  test.each([
    ['empty', ''],
    ['absent', null],
  ])('an %s trader id writes nothing and subscribes to nothing', async (_name, id) => {
    await showShell(0, customer({ id }));
    await act(async () => fakes.appLifecycle.emit('background'));
    expect(fakes.firestore.writes).toEqual([]);
    expect(fakes.firestore.documents.size).toBe(0);
    expect(fakes.firestore.listenerCount('traders', '')).toBe(0);
  });

  test('a failed write is only logged: the shell goes on and the next change writes', async () => {
    fakes.firestore.failNextWrite();
    await showShell(0);
    expect(fakes.firestore.writes).toEqual([]);
    expect(fakes.crashReporting.errors).toEqual([]);
    expect(screen.getByTestId('tab-page-Home')).toBeTruthy();

    await act(async () => fakes.appLifecycle.emit('active'));
    expect(presence()?.status).toBe('online');
  });
});

describe('leaving the shell', () => {
  test('unmounting ends the snapshot listener and the lifecycle subscription', async () => {
    const view = await showShell(2);
    expect(fakes.firestore.listenerCount('traders', 'trader-42')).toBe(1);
    expect(fakes.appLifecycle.listenerCount).toBe(1);
    fakes.firestore.writes.length = 0;

    view.unmount();
    expect(fakes.firestore.listenerCount('traders', 'trader-42')).toBe(0);
    expect(fakes.appLifecycle.listenerCount).toBe(0);

    await act(async () => {
      fakes.appLifecycle.emit('background');
      await fakes.firestore.setDocument(
        'traders',
        'trader-42',
        { notifications: 9 },
        { merge: true },
      );
    });
    // Only the outside write: no presence write from the gone shell.
    expect(fakes.firestore.writes.map((w) => w.data)).toEqual([{ notifications: 9 }]);
  });

  test('a new shell registers everything again, in place of the former push callbacks', async () => {
    const first = await showShell(0);
    first.unmount();
    await showShell(0);
    expect(fakes.pushMessages.registrations).toBe(2);
    expect(fakes.messenger.registrations).toEqual(['ada@example.com', 'ada@example.com']);
    expect(fakes.firestore.writes.filter((w) => w.data.status === 'online')).toHaveLength(2);
    expect(fakes.firestore.listenerCount('traders', 'trader-42')).toBe(1);
  });
});

describe('registrations', () => {
  test('the messenger gets the e-mail, then name and phone; crash reports e-mail then name', async () => {
    await showShell(0);
    expect(fakes.messenger.registrations).toEqual(['ada@example.com']);
    expect(fakes.messenger.updates).toEqual([{ name: 'Ada Obi', phone: '+2348000000001' }]);
    expect(fakes.crashReporting.calls).toEqual(['email', 'name']);
    expect(fakes.crashReporting.email).toBe('ada@example.com');
    expect(fakes.crashReporting.name).toBe('Ada Obi');
  });

  test('an empty e-mail is refused: no name or phone is sent and the error is reported', async () => {
    await showShell(0, customer({ email: null }));
    expect(fakes.messenger.registrations).toEqual([]);
    expect(fakes.messenger.updates).toEqual([]);
    expect(fakes.crashReporting.errors.map((e) => e.message)).toEqual([
      'An e-mail is needed to register a messenger user',
    ]);
  });
});

describe('push messages', () => {
  const data = { title: 'Deposit', body: 'Your deposit of 5,000 NGN arrived' };

  test('push handling is set up with the icon, the iOS permission and the callbacks', async () => {
    await showShell(0);
    expect(fakes.pushMessages.initializations).toEqual([
      expect.objectContaining({
        androidSmallIcon: 'mipmap/vexlo_icon',
        ios: expect.objectContaining({
          requestAlert: true,
          requestSound: true,
          requestBadge: true,
        }),
      }),
    ]);
    // The test platform is iOS.
    expect(fakes.pushMessages.permissionRequests).toEqual([
      { sound: true, alert: true, badge: true, provisional: false },
    ]);
    expect(fakes.pushMessages.hasHandlers).toBe(true);
  });

  test('a foreground message becomes a local notification on the transactions channel', async () => {
    await showShell(0);
    await act(async () =>
      fakes.pushMessages.deliverInForeground({
        notification: { title: 'Ignored', body: '' },
        data,
      }),
    );
    expect(fakes.pushMessages.shown).toHaveLength(1);
    const [shown] = fakes.pushMessages.shown;
    expect(shown).toMatchObject({ id: 0, ...data });
    expect(shown.details.channel).toMatchObject({
      id: 'vexlo_channel_id',
      name: 'vexlo_channel',
      description: 'Show push notifications for transactions and important details',
      importance: 'high',
      showBadge: true,
      enableLights: false,
    });
    expect(shown.details).toMatchObject({ priority: 'high', autoCancel: true, showWhen: true });
    expect(fakes.pushMessages.channels.has('vexlo_channel_id')).toBe(true);
  });

  test('a second message replaces the first; a resume shows, a launch only logs', async () => {
    await showShell(0);
    await act(async () => {
      fakes.pushMessages.deliverInForeground({ notification: { title: 'One', body: 'first' } });
      fakes.pushMessages.deliverOnResume({ notification: { title: 'Two', body: 'second' } });
      fakes.pushMessages.deliverOnLaunch({ notification: { title: 'Three', body: 'third' } });
    });
    expect(fakes.pushMessages.shown.map((n) => n.title)).toEqual(['One', 'Two']);
    expect([...fakes.pushMessages.tray.values()].map((n) => [n.id, n.title])).toEqual([[0, 'Two']]);
  });

  test('a message of no known shape shows nothing and breaks nothing', async () => {
    await showShell(0);
    await act(async () => {
      fakes.pushMessages.deliverInForeground({ notification: { title: 'Only a title', body: '' } });
      fakes.pushMessages.deliverInForeground({ notification: 'not a part' });
    });
    expect(fakes.pushMessages.shown).toEqual([]);
    expect(fakes.crashReporting.errors).toEqual([]);
  });

  test.each<[string, PushMessage, { title: string; body: string } | null]>([
    [
      'the notification part',
      { notification: { title: 'T', body: 'B' }, data },
      { title: 'T', body: 'B' },
    ],
    [
      'the data part under an empty notification body',
      { notification: { title: 'T', body: '' }, data },
      data,
    ],
    ['the data part without a notification part', { data }, data],
    [
      'nothing on Android when only a title is sent',
      { notification: { title: 'T', body: '' } },
      null,
    ],
    [
      'nothing when the data body is empty too',
      { notification: { body: '' }, data: { title: 'D', body: '' } },
      null,
    ],
    [
      'the iOS alert texts',
      {
        notification: { title: 'T', body: '' },
        aps: { alert: { title: 'A', body: 'alert body' } },
      },
      { title: 'A', body: 'alert body' },
    ],
    ['an iOS alert without texts, as empty texts', { aps: { alert: {} } }, { title: '', body: '' }],
    ['nothing for an iOS alert that is no map', { aps: { alert: 'plain text' } }, null],
    ['nothing for an empty message', {}, null],
  ])('a message shows %s', (_name, message, expected) => {
    expect(notificationTextsOf(message)).toEqual(expected);
  });
});
