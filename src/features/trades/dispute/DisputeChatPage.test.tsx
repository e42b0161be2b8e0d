/*
 * Checks the dispute chat from the outside, with in-memory fakes for the document store, the file
 * storage and the image picker. Each test that uses showChat opens the chat from a page beneath
 * it, acts through the input row, the attachment sheet or the seller's writes, then compares the
 * screen with what the fakes recorded. Uploads can be held and released, which lets a test look at
 * the states in between. Much of the work settles in promises, so empty async acts and waits stand
 * between an action and its check.
 */
import { useNavigation } from '@react-navigation/native';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';

import type { TradeActivity } from '@/api/records/trades';
import { Config } from '@/api/Config';
import { performSystemBack, pushPage, type Nav } from '@/core/navigation';
import { StoreTimestamp } from '@/platform/firestore';
import type { FakeFirestore } from '@/platform/firestore/fake';
import type { FakeImagePicker } from '@/platform/imagePicker/fake';
import { StorageRefusal } from '@/platform/storage';
import { FakeFileStorage } from '@/platform/storage/fake';
import { NOT_PICTURES, PICTURES, pngOfSize } from '@/test/pictureSamples';
import { fake } from '@/test/platform';
import { innerRouteNames } from '@/test/routes';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { renderTradeView, tradeJson, tradeOf, type Viewer } from '@/test/trades';
import { settleReplies } from '@/test/inFlight';
import { DisputeChatScreen } from './DisputeChatScreen';

/**
 * Follows from the channel 'disputes/T1' that disputed() puts on the trade, so the two have to
 * change together.
 */
const THREAD = 'disputes/T1/thread';
/**
 * Looked up on each call, as are the two below, so a helper never keeps a fake from an earlier
 * test.
 */
const store = () => fake('firestore') as FakeFirestore;
const files = () => fake('storage') as FakeFileStorage;
const picker = () => fake('imagePicker') as FakeImagePicker;
/**
 * Picked by position: PICTURES must keep a JPEG first and a PNG second for these two to be true to
 * their types.
 */
const PNG = { bytes: PICTURES[1].bytes, mimeType: 'image/png' };
const JPEG = { bytes: PICTURES[0].bytes, mimeType: 'image/jpeg' };
/**
 * The 1 opening the third group is the UUID version, and 8, 9, a or b opening the fourth is the
 * variant. Anchored at both ends, so a file extension or an upper-case digit would not match.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * What the last render returned, kept so that afterEach can dispose its view model.
 */
let made: { viewModel: { dispose(): void } } | null = null;
beforeEach(() => {
  // The pages run as on Android, the platform with a system back, which a test further down
  // performs.
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => {
  clearLayers();
  cleanup();
  // Disposed after cleanup, once the views using the model are unmounted.
  made?.viewModel.dispose();
  made = null;
});

/**
 * The changes are spread last and only one level deep: a test that passes its own dispute replaces
 * the whole object and must copy the fields it wants to keep.
 */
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
  // The chat is pushed from here and not rendered directly, so leaving it has a page to go back
  // to.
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
  // Lets promises already under way settle, so a test may check straight away that the spinner is
  // gone.
  await act(async () => {});
}

/**
 * Oldest first, so documents()[0] is the earliest message. The screen's list, read by shownIds,
 * runs the other way.
 */
const documents = () =>
  store().collectionDocuments(THREAD, { field: 'created', descending: false });
/**
 * Replaces the whole text of the field; it does not add to it.
 */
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
/**
 * Gives the contents in list order, newest first. It reads the list's data and not the drawn rows,
 * so rows the list has not rendered count too.
 */
const shownIds = () =>
  (screen.getByTestId('chat-thread').props.data as { id: string; data: { content: string } }[]).map(
    (d) => d.data.content,
  );

describe('sending text', () => {
  test('writes exactly the five fields to the thread, and the field clears at once', async () => {
    await showChat('buyer');
    expect(screen.getByText('VXP-1')).toBeTruthy();
    // The blanks at both ends must arrive unchanged: the text is not trimmed before it is written.
    type('  Paid at 10:02, see receipt \n');
    const before = Date.now();
    await send();
    // Checked before the document is waited for, so the field does not hold the text until the
    // write is confirmed.
    expect(inputText()).toBe('');
    await waitFor(() => expect(documents()).toHaveLength(1));
    const { data } = documents()[0];
    // toMatchObject below ignores extra fields, so it is this list of keys that keeps a sixth one
    // out.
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
    // The bounds leave one millisecond on either side for the conversion to a store timestamp and
    // back.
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
    // Gives an unwanted write time to show up before the list is checked to be empty.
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
    // Set once the chat is open, so the write that fails is the message itself.
    store().failNextWrite();
    type('Hello?');
    await send();
    await waitFor(() =>
      expect(snackBarTexts()).toEqual(['Your message could not be sent. Please try again.']),
    );
    // Read after the notice has appeared, since sending empties the field first and only the
    // failure brings the text back.
    expect(inputText()).toBe('Hello?');
  });

  test('on a record that names no party ids, the buyer writes as their own trader id', async () => {
    // The undefined comes after the spread and so overrides the id. With no id on either party,
    // 'u-buyer' can only come from the customer's own profile.
    const withoutId = (who: unknown) => ({ ...(who as object), id: undefined });
    await showChat(
      'buyer',
      disputed({ buyer: withoutId(tradeJson().buyer), seller: withoutId(tradeJson().seller) }),
    );
    type('Paid');
    await send();
    await waitFor(() => expect(documents()).toHaveLength(1));
    expect(documents()[0].data).toMatchObject({ senderName: 'Buyer_1', senderID: 'u-buyer' });
  });

  test('someone who is neither party gets no input row', async () => {
    await showChat('neither');
    // showChat has already waited for the chat itself, so a missing form does not mean a page that
    // is still loading.
    expect(screen.queryByTestId('chat-form')).toBeNull();
  });
});

describe('reading the thread', () => {
  test('the other side’s messages arrive live, newest at the bottom, on the left', async () => {
    await showChat('buyer');
    expect(screen.queryByTestId('chat-spinner')).toBeNull();
    expect(shownIds()).toEqual([]);
    // Two minutes ago, then one minute ago: the later of the two has to lead the list.
    await sellerSays('First', Date.now() - 120_000);
    await sellerSays('Second', Date.now() - 60_000);
    await waitFor(() => expect(shownIds()).toEqual(['Second', 'First']));
    // The list is drawn from the bottom up: its first item, the newest, is at the bottom.
    expect(screen.getByTestId('chat-thread').props.inverted).toBe(true);
    expect(screen.getAllByLabelText('received')).toHaveLength(2);
  });

  // Each row gives the name as stored, with its invisible direction characters, then the name and
  // the avatar letter expected on screen.
  test.each([
    ['a right-to-left override', '\u202Egnp.exe', 'gnp.exe', 'G'],
    ['an isolate', '\u2067Amara\u2069', 'Amara', 'A'],
    ['an embedding closed again', '\u202BKofi\u202C', 'Kofi', 'K'],
  ])(
    'a sender named with %s shows as typed; the text keeps its own',
    async (_, name, shown, letter) => {
      await showChat('buyer');
      await act(async () => {
        await store().addDocument(THREAD, {
          senderName: name,
          created: StoreTimestamp.now(),
          content: 'see \u202Efdp.exe',
          type: 'text',
          senderID: 'u-seller',
        });
      });
      const [message] = await waitFor(() => {
        expect(documents()).toHaveLength(1);
        return documents();
      });
      const caption = within(screen.getByTestId(`chat-caption-${message.id}`));
      // One line at most, so a long name is cut and cannot wrap the caption.
      expect(caption.getByText(shown).props.numberOfLines).toBe(1);
      // In each row the stored name begins with a direction character, so taking its very first
      // character would not give this letter.
      expect(screen.getByText(letter)).toBeTruthy();
      // The body is kept as written, but closed in on itself.
      expect(screen.getByText('\u2068see \u202Efdp.exe\u2069')).toBeTruthy();
    },
  );

  test('a failing query shows "Error: " and its text', async () => {
    await showChat('buyer');
    // The failure comes after the chat has opened, so it must also be shown by a chat that was
    // already reading.
    act(() => store().failQueries(THREAD, new Error('Missing or insufficient permissions.')));
    await screen.findByText('Error: Missing or insufficient permissions.');
  });

  // A document path has an even number of segments, collection then id. 'disputes' is a single
  // segment, so no thread can be placed beneath it.
  test.each([
    [
      'a channel that is not a document path',
      {
        dispute_channel: 'x',
        dispute: { ...(tradeJson().dispute as object), channel: 'disputes' },
      },
    ],
  ])('%s: "Error: ", and nothing is read or written', async (_, changes) => {
    const trade = disputed(changes);
    await showChat('buyer', trade);
    expect(screen.getByTestId('chat-error').props.children).toMatch(/^Error: /);
    expect(store().queryCount(THREAD)).toBe(0);
    expect(screen.queryByTestId('chat-form')).toBeNull();
  });
});

// The slashes, dots, space and hash are percent-encoded, so 'VXP/../1 #2' stays one segment of the
// upload path and cannot climb out of its folder. encodeURIComponent alone leaves dots as they
// are, yet %2E is expected here.
test('a reference of any characters opens its thread; its pictures go under it, encoded', async () => {
  await showChat('buyer', disputed({ reference: 'VXP/../1 #2' }));
  expect(screen.getByText('VXP/../1 #2')).toBeTruthy();
  expect(screen.queryByTestId('chat-error')).toBeNull();
  // The thread's path comes from the dispute's channel, so an unusual reference does not change
  // which thread is read.
  expect(store().queryCount(THREAD)).toBe(1);
  type('Paid');
  await send();
  await waitFor(() => expect(documents()).toHaveLength(1));
  // The answer is queued before the sheet is opened, because the picker is asked as soon as a row
  // is pressed.
  picker().willPick(PNG);
  fireEvent.press(screen.getByTestId('chat-attach'));
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByText('Camera')),
  );
  await waitFor(() => expect(files().uploads).toHaveLength(1));
  const [folder, reference, name] = files().uploads[0].path.split('/');
  expect([folder, reference]).toEqual(['dispute', 'VXP%2F%2E%2E%2F1%20%232']);
  expect(name).toMatch(UUID_V1);
});

describe('pictures', () => {
  async function attach(row: 'Camera' | 'Photo & Video Library') {
    // Both rows are checked on each use, whichever is pressed afterwards.
    fireEvent.press(screen.getByTestId('chat-attach'));
    const sheet = within(screen.getByTestId('bottom-sheet'));
    expect(sheet.getByText('Camera')).toBeTruthy();
    expect(sheet.getByText('Photo & Video Library')).toBeTruthy();
    fireEvent.press(sheet.getByText(row));
    // The pick and the placeholder's picture come in promises: all of them let in, inside act.
    await settleReplies();
  }

  // Null stands for a cancel, 'denied' for a refused permission, and an Error makes the picker
  // itself fail.
  test.each([
    ['a cancel', null],
    ['a refused permission', 'denied' as const],
    ['a failing picker', new Error('no camera')],
  ])('%s writes nothing', async (_, answer) => {
    await showChat('buyer');
    picker().willPick(answer);
    await attach('Camera');
    await act(async () => {});
    // Shows that the picker was really asked, so the empty lists below follow from its answer and
    // not from a press that missed.
    expect(picker().asked).toEqual(['camera']);
    expect(store().writes).toEqual([]);
    expect(files().uploads).toEqual([]);
  });

  test('a pick shows the placeholder first, then the picture under its own new name', async () => {
    await showChat('buyer');
    // Without the hold the upload could finish at once, and the placeholder would be replaced
    // before it was seen.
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
    // The size matches the picked bytes, so the picture is stored whole.
    expect(upload).toMatchObject({ contentType: 'image/png', size: PNG.bytes.length });
    act(() => files().release());
    await waitFor(() =>
      expect(documents()[0].data.content).toBe(FakeFileStorage.urlOf(upload.path)),
    );
    // One add and one update: the picture's address replaces the placeholder within the same
    // document.
    expect(store().writes.map((w) => w.kind)).toEqual(['add', 'update']);
  });

  test('an upload finishing after the chat closed still updates its own message; two in flight keep apart', async () => {
    await showChat('buyer');
    files().holdUploads();
    // Two answers are queued, and the two attachments below take them in turn.
    picker().willPick(PNG, JPEG);
    await attach('Camera');
    await attach('Photo & Video Library');
    await waitFor(() => expect(files().uploads).toHaveLength(2));
    // The pages underneath may have back buttons as well; the last one belongs to the page on top.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('dispute-chat')).toBeNull());
    act(() => files().release());
    // Documents come in order of creation and uploads in order of start, so equal lists mean that
    // neither message received the other's picture.
    await waitFor(() =>
      expect(documents().map((d) => d.data.content)).toEqual(
        files().uploads.map((u) => FakeFileStorage.urlOf(u.path)),
      ),
    );
    // Different paths, so one upload cannot overwrite the other.
    expect(new Set(files().uploads.map((u) => u.path)).size).toBe(2);
  });

  test('a failed upload says so and shows the picture as not sent, with a retry that sends it', async () => {
    await showChat('buyer');
    files().failNextUpload();
    picker().willPick(PNG);
    await attach('Camera');
    await waitFor(() =>
      expect(snackBarTexts()).toEqual(['Your picture could not be sent. Please try again.']),
    );
    const [message] = documents();
    // The document keeps the placeholder after a failure. "Not sent" is drawn from the upload's
    // state and is not written to the thread.
    expect(message.data.content).toBe(new Config().chatPlaceholderImageURL);
    const failed = within(screen.getByTestId(`chat-failed-${message.id}`));
    expect(screen.getByText('Not sent')).toBeTruthy();
    expect(failed.getByText('Your picture could not be sent.')).toBeTruthy();

    // Held this time, so the sending state can be seen before the retry finishes.
    files().holdUploads();
    await act(async () => fireEvent.press(failed.getByRole('button', { name: 'Retry' })));
    expect(screen.queryByTestId(`chat-failed-${message.id}`)).toBeNull();
    expect(screen.getByLabelText('Sending picture')).toBeTruthy();
    act(() => files().release());
    // The failed attempt stays on record as uploads[0], which makes the retry uploads[1].
    await waitFor(() =>
      expect(documents()[0].data.content).toBe(FakeFileStorage.urlOf(files().uploads[1].path)),
    );
    await waitFor(() => expect(screen.queryByLabelText('Sending picture')).toBeNull());
    expect(screen.queryByText('Not sent')).toBeNull();
    // The retry stored it under a name of its own, in the same message.
    expect(files().uploads.map((u) => u.path)[0]).not.toBe(files().uploads[1].path);
    expect(documents()).toHaveLength(1);
  });

  test("a picture the storage refuses shows the storage's reason", async () => {
    await showChat('buyer');
    // A StorageRefusal carries a message meant for the reader, which takes the place of the
    // general sentence shown after other failures.
    files().failNextUpload(new StorageRefusal('You may not send pictures to this dispute.', 403));
    picker().willPick(PNG);
    await attach('Camera');
    const [message] = await waitFor(() => {
      expect(documents()).toHaveLength(1);
      return documents();
    });
    const failed = await screen.findByTestId(`chat-failed-${message.id}`);
    expect(within(failed).getByText('You may not send pictures to this dispute.')).toBeTruthy();
  });

  // The picker calls each of them application/octet-stream, so the right content type can only
  // come from the bytes.
  test.each(PICTURES)('$kind goes as $type, whatever the picker called it', async (picture) => {
    await showChat('buyer');
    picker().willPick({ bytes: picture.bytes, mimeType: 'application/octet-stream' });
    await attach('Photo & Video Library');
    await waitFor(() => expect(files().uploads).toHaveLength(1));
    expect(files().uploads[0]).toMatchObject({ contentType: picture.type });
    expect(snackBarTexts()).toEqual([]);
  });

  // The reverse case: neither the type the picker reports nor a name ending in .png lets other
  // bytes through. The check comes before the placeholder, so no message is written either.
  test.each(NOT_PICTURES)('$kind (called $type) is not sent, with why', async (file) => {
    await showChat('buyer');
    picker().willPick({ bytes: file.bytes, mimeType: file.type, fileName: 'receipt.png' });
    await attach('Photo & Video Library');
    await waitFor(() =>
      expect(snackBarTexts()).toEqual(['Only JPEG, PNG, GIF, WebP and HEIC pictures can be sent.']),
    );
    expect(store().writes).toEqual([]);
    expect(files().uploads).toEqual([]);
  });

  // The limit is inclusive: 15 × 1024 × 1024 = 15,728,640 bytes still goes. The refusal counts in
  // the same unit, so 20 × 1024 × 1024 bytes reads as 20.0 MB.
  test.each([
    { size: 15 * 1024 * 1024, sent: true, says: [] },
    {
      size: 20 * 1024 * 1024,
      sent: false,
      says: ['This picture is 20.0 MB. Pictures of up to 15 MB can be sent.'],
    },
  ])('a picture of $size bytes: sent $sent', async ({ size, sent, says }) => {
    await showChat('buyer');
    picker().willPick({ bytes: pngOfSize(size), mimeType: 'image/png' });
    await attach('Camera');
    // For the refused size the wait below accepts zero uploads at its first look, so an unwanted
    // upload needs this time to appear.
    await act(async () => {});
    await waitFor(() => expect(files().uploads).toHaveLength(sent ? 1 : 0));
    expect(store().writes.length > 0).toBe(sent);
    await waitFor(() => expect(snackBarTexts()).toEqual(says));
  });

  test('a picture opens full screen; one that is not a web address is never loaded', async () => {
    await showChat('buyer');
    // Dated a second before the other, so it is documents()[0] when the two are told apart below.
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
    // Called inside act so that a wrongful pop would be applied before the chat is looked for.
    act(() => {
      performSystemBack();
    });
    expect(screen.getByTestId('dispute-chat')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('dispute-chat')).toBeNull());
    expect(screen.getByText('open the chat')).toBeTruthy();
  });

  test('after a new trade, the glyph leaves the menu on "Transactions" alone', async () => {
    // The last argument is fromStart. With it the glyph does not return to the opener but leaves
    // AppMenuPage as the only route.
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
