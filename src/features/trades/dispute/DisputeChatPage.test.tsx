import { useNavigation } from '@react-navigation/native';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';

import type { TradeActivity } from '@/api/records/trades';
import { Config } from '@/api/Config';
import { performSystemBack, pushPage, type Nav } from '@/core/navigation';
import { StoreTimestamp } from '@/platform/firestore';
import type { FakeFirestore } from '@/platform/firestore/fake';
import type { FakeImagePicker } from '@/platform/imagePicker/fake';
import { FakeFileStorage } from '@/platform/storage/fake';
import { fake } from '@/test/platform';
import { innerRouteNames } from '@/test/routes';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { renderTradeView, tradeJson, tradeOf, type Viewer } from '@/test/trades';
import { settleReplies } from '@/test/inFlight';
import { DisputeChatScreen } from './DisputeChatScreen';

const THREAD = 'disputes/T1/thread';
const store = () => fake('firestore') as FakeFirestore;
const files = () => fake('storage') as FakeFileStorage;
const picker = () => fake('imagePicker') as FakeImagePicker;
const PNG = { bytes: new Uint8Array([137, 80, 78, 71, 1, 2, 3]), mimeType: 'image/png' };
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let made: { viewModel: { dispose(): void } } | null = null;
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => {
  clearLayers();
  cleanup();
  made?.viewModel.dispose();
  made = null;
});

const disputed = (changes: Record<string, unknown> = {}) =>
  tradeOf({
    status: 'disputed',
    dispute: {
      id: 'dsp_1',
      claim: 'Other',
      created_at: null,
      channel: 'disputes/T1',
      claimant: { id: 'u-buyer', username: 'buyer_1', average_rating: '0', ratings_count: 0 },
    },
    ...changes,
  });

/** A page the chat is pushed over, as the disputed trade does. */
function Opener({ trade, fromStart }: { trade: TradeActivity; fromStart: boolean }) {
  const nav = useNavigation<Nav>();
  return (
    <Pressable onPress={() => pushPage(nav, DisputeChatScreen, { trade, fromStart })}>
      <Text>open the chat</Text>
    </Pressable>
  );
}

async function showChat(viewer: Viewer = 'buyer', trade = disputed(), fromStart = false) {
  made = renderTradeView(() => <Opener trade={trade} fromStart={fromStart} />, viewer, trade);
  fireEvent.press(screen.getByText('open the chat'));
  await screen.findByTestId('dispute-chat');
  await act(async () => {});
}

const documents = () =>
  store().collectionDocuments(THREAD, { field: 'created', descending: false });
const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
const inputText = () => screen.getByTestId('chat-input').props.value as string;
const send = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
};
/** Writes into the thread as the seller's app does. */
async function sellerSays(content: string, at = Date.now(), kind = 'text') {
  await act(async () => {
    await store().addDocument(THREAD, {
      senderName: 'Seller_1',
      created: StoreTimestamp.fromMillis(at),
      content,
      type: kind,
      senderID: 'u-seller',
    });
  });
}
const shownIds = () =>
  (screen.getByTestId('chat-thread').props.data as { id: string; data: { content: string } }[]).map(
    (d) => d.data.content,
  );

describe('sending text', () => {
  test('writes exactly the five fields to the thread, and the field clears at once', async () => {
    await showChat('buyer');
    expect(screen.getByText('VXP-1')).toBeTruthy();
    type('  Paid at 10:02, see receipt \n');
    const before = Date.now();
    await send();
    expect(inputText()).toBe('');
    await waitFor(() => expect(documents()).toHaveLength(1));
    const { data } = documents()[0];
    expect(Object.keys(data).sort()).toEqual([
      'content',
      'created',
      'senderID',
      'senderName',
      'type',
    ]);
    expect(data).toMatchObject({
      senderName: 'Buyer_1',
      content: '  Paid at 10:02, see receipt \n',
      type: 'text',
      senderID: 'u-buyer',
    });
    const created = (data.created as StoreTimestamp).toMillis();
    expect(created).toBeGreaterThanOrEqual(before - 1);
    expect(created).toBeLessThanOrEqual(Date.now() + 1);
    // The customer's own message stands on the right.
    await waitFor(() => expect(screen.getAllByLabelText('sent')).toHaveLength(1));
  });

  test.each(['', '   ', '\n\n'])('%p sends nothing', async (text) => {
    await showChat('seller');
    type(text);
    await send();
    await act(async () => {});
    expect(store().writes).toEqual([]);
  });

  test('the seller writes as the seller, by trader id', async () => {
    await showChat('seller');
    type('Not received');
    await send();
    await waitFor(() => expect(documents()).toHaveLength(1));
    expect(documents()[0].data).toMatchObject({ senderName: 'Seller_1', senderID: 'u-seller' });
  });

  test('a failed write puts the text back and says so', async () => {
    await showChat('buyer');
    store().failNextWrite();
    type('Hello?');
    await send();
    await waitFor(() =>
      expect(snackBarTexts()).toEqual(['Your message could not be sent. Please try again.']),
    );
    expect(inputText()).toBe('Hello?');
  });

  test('someone who is neither party gets no input row', async () => {
    await showChat('neither');
    expect(screen.queryByTestId('chat-form')).toBeNull();
  });
});

describe('reading the thread', () => {
  test('the other side’s messages arrive live, newest at the bottom, on the left', async () => {
    await showChat('buyer');
    expect(screen.queryByTestId('chat-spinner')).toBeNull();
    expect(shownIds()).toEqual([]);
    await sellerSays('First', Date.now() - 120_000);
    await sellerSays('Second', Date.now() - 60_000);
    await waitFor(() => expect(shownIds()).toEqual(['Second', 'First']));
    // The list is drawn from the bottom up: its first item, the newest, is at the bottom.
    expect(screen.getByTestId('chat-thread').props.inverted).toBe(true);
    expect(screen.getAllByLabelText('received')).toHaveLength(2);
  });

  test('a failing query shows "Error: " and its text', async () => {
    await showChat('buyer');
    act(() => store().failQueries(THREAD, new Error('Missing or insufficient permissions.')));
    await screen.findByText('Error: Missing or insufficient permissions.');
  });

  test.each([
    [
      'a channel that is not a document path',
      {
        dispute_channel: 'x',
        dispute: { ...(tradeJson().dispute as object), channel: 'disputes' },
      },
    ],
    ['a reference that is not one plain name', { reference: 'VXP/../1' }],
  ])('%s: "Error: ", and nothing is read or written', async (_, changes) => {
    const trade = disputed(changes);
    await showChat('buyer', trade);
    expect(screen.getByTestId('chat-error').props.children).toMatch(/^Error: /);
    expect(store().queryCount(THREAD)).toBe(0);
    expect(screen.queryByTestId('chat-form')).toBeNull();
  });
});

describe('pictures', () => {
  async function attach(row: 'Camera' | 'Photo & Video Library') {
    fireEvent.press(screen.getByTestId('chat-attach'));
    const sheet = within(screen.getByTestId('bottom-sheet'));
    expect(sheet.getByText('Camera')).toBeTruthy();
    expect(sheet.getByText('Photo & Video Library')).toBeTruthy();
    fireEvent.press(sheet.getByText(row));
    // The pick and the placeholder's picture come in promises: all of them let in, inside act.
    await settleReplies();
  }

  test.each([
    ['a cancel', null],
    ['a refused permission', 'denied' as const],
    ['a failing picker', new Error('no camera')],
  ])('%s writes nothing', async (_, answer) => {
    await showChat('buyer');
    picker().willPick(answer);
    await attach('Camera');
    await act(async () => {});
    expect(picker().asked).toEqual(['camera']);
    expect(store().writes).toEqual([]);
    expect(files().uploads).toEqual([]);
  });

  test('a pick shows the placeholder first, then the picture under its own new name', async () => {
    await showChat('buyer');
    files().holdUploads();
    picker().willPick(PNG);
    await attach('Photo & Video Library');
    await waitFor(() => expect(documents()).toHaveLength(1));
    const placeholder = new Config().chatPlaceholderImageURL;
    expect(documents()[0].data).toMatchObject({
      type: 'image',
      content: placeholder,
      senderID: 'u-buyer',
    });
    await waitFor(() => expect(files().uploads).toHaveLength(1));
    const [upload] = files().uploads;
    const [folder, reference, name] = upload.path.split('/');
    expect([folder, reference]).toEqual(['dispute', 'VXP-1']);
    expect(name).toMatch(UUID_V1);
    expect(upload).toMatchObject({ contentType: 'image/png', size: PNG.bytes.length });
    act(() => files().release());
    await waitFor(() =>
      expect(documents()[0].data.content).toBe(FakeFileStorage.urlOf(upload.path)),
    );
    expect(store().writes.map((w) => w.kind)).toEqual(['add', 'update']);
  });

  test('an upload finishing after the chat closed still updates its own message; two in flight keep apart', async () => {
    await showChat('buyer');
    files().holdUploads();
    picker().willPick(PNG, { ...PNG, mimeType: 'image/jpeg' });
    await attach('Camera');
    await attach('Photo & Video Library');
    await waitFor(() => expect(files().uploads).toHaveLength(2));
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('dispute-chat')).toBeNull());
    act(() => files().release());
    await waitFor(() =>
      expect(documents().map((d) => d.data.content)).toEqual(
        files().uploads.map((u) => FakeFileStorage.urlOf(u.path)),
      ),
    );
    expect(new Set(files().uploads.map((u) => u.path)).size).toBe(2);
  });

  test('a failed upload says so; the message keeps its placeholder', async () => {
    await showChat('buyer');
    files().failNextUpload();
    picker().willPick(PNG);
    await attach('Camera');
    await waitFor(() =>
      expect(snackBarTexts()).toEqual(['Your picture could not be sent. Please try again.']),
    );
    expect(documents()[0].data.content).toBe(new Config().chatPlaceholderImageURL);
  });

  test('a picture opens full screen; one that is not a web address is never loaded', async () => {
    await showChat('buyer');
    await sellerSays('https://files.example.test/p.png', Date.now() - 1000, 'image');
    await sellerSays('file:///etc/passwd', Date.now(), 'image');
    await waitFor(() => expect(shownIds()).toHaveLength(2));
    const [first, second] = documents();
    // Only the web address becomes a picture to open.
    expect(screen.queryByTestId(`chat-image-${second.id}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`chat-image-${first.id}`));
    await screen.findByTestId('image-viewer');
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    await waitFor(() => expect(screen.queryByTestId('image-viewer')).toBeNull());
  });
});

describe('leaving the chat', () => {
  test('the system back does nothing; the glyph pops', async () => {
    await showChat('buyer');
    act(() => {
      performSystemBack();
    });
    expect(screen.getByTestId('dispute-chat')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('dispute-chat')).toBeNull());
    expect(screen.getByText('open the chat')).toBeTruthy();
  });

  test('after a new trade, the glyph leaves the menu on "Transactions" alone', async () => {
    await showChat('buyer', disputed(), true);
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitFor(() => expect(innerRouteNames()).toEqual(['AppMenuPage']));
    await waitFor(() =>
      expect(
        screen.getByRole('tab', { name: 'Transactions' }).props.accessibilityState.selected,
      ).toBe(true),
    );
  });
});
