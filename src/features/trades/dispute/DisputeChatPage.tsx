/*
 * Shows the chat of one disputed trade and lets the customer add text and pictures to it. The
 * trade and the party give a thread path, an image folder and a sender id; when one of them is
 * null there is no sender, the two send handlers return early and the form is not drawn. Messages
 * arrive only through the Firestore listener in useThread, so the handlers write to the thread and
 * never append to the list themselves. Pictures being uploaded come from a separate map, joined to
 * their rows by document path.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TradeActivity } from '@/api/records/trades';
import { useSystemBack, type Nav } from '@/core/navigation';
import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';
import type { ImageSource } from '@/platform/imagePicker';
import { Spinner } from '@/ui/controls';
import { BottomSheetBox, showBottomSheet } from '@/ui/dialogs';
import { TextController } from '@/ui/inputs';
import { V1TopBar } from '@/ui/layout';
import { goToMainMenu, TRANSACTIONS_TAB } from '@/ui/pages';
import { showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import { TradeImages } from '../images';
import { useTradeParty } from '../model/customerSide';
import { AttachmentItem } from './AttachmentItem';
import { ChatForm } from './ChatForm';
import { ChatMessage } from './ChatMessage';
import {
  getUserSenderID,
  groupPlace,
  imageFolderOf,
  threadPathOf,
  type ChatDocument,
} from './chatMessages';
import { messageOf, pushMessage, sendImage, TEXT_NOT_SENT, type ChatSender } from './chatSending';
import { useChatTheme } from './ChatTheme';
import { usePictureUploads } from './pictureUploads';

export interface DisputeChatPageProps {
  trade: TradeActivity;
  /** The trade's page was the first of a new trade: the back glyph leads to the menu. */
  fromStart: boolean;
}

/**
 * Kept outside the component so that useSystemBack receives the same function on each render.
 */
const refuse = () => {};

/** The thread, newest first, live while the page is shown; or why it cannot be read. */
function useThread(threadPath: string | null): {
  /**
   * Null means that no snapshot has arrived, which the page shows as a spinner. An empty array is
   * a loaded thread without messages and gives an empty list instead.
   */
  documents: ChatDocument[] | null;
  error: string | null;
} {
  const [documents, setDocuments] = useState<ChatDocument[] | null>(null);
  // A null path has to start out as an error: the effect below then never listens, so nothing else
  // would end the spinner.
  const [error, setError] = useState<string | null>(
    threadPath === null ? "This dispute's chat cannot be found." : null,
  );
  useEffect(() => {
    if (threadPath === null) return undefined;
    // The returned function is the effect's cleanup, so the subscription ends on unmount or when
    // the path changes. Descending order puts the newest message at index 0, which the inverted
    // list draws at the bottom.
    return getPlatform('firestore').listenToCollection(
      threadPath,
      { field: 'created', descending: true },
      (next) => setDocuments(next),
      (failure) => {
        Logger.d(`The thread could not be read: ${failure.message}`);
        setError(failure.message);
      },
    );
  }, [threadPath]);
  return { documents, error };
}

const ATTACHMENTS: { title: string; source: ImageSource; imageUrl: typeof TradeImages.camera }[] = [
  { title: 'Camera', source: 'camera', imageUrl: TradeImages.camera },
  { title: 'Photo & Video Library', source: 'gallery', imageUrl: TradeImages.picture },
];

/**
 * The chat of a disputed trade: the thread live, newest at the bottom, grouped by sender and
 * minute; the customer writes and sends pictures as their own side of the trade. The system
 * back stays on the page; the back glyph leaves it.
 */
export function DisputeChatPage({ trade, fromStart }: DisputeChatPageProps) {
  const nav = useNavigation<Nav>();
  const theme = useChatTheme();
  const party = useTradeParty();
  // The initialiser form creates one controller for the life of the page, so a draft survives the
  // renders caused by new messages.
  const [controller] = useState(() => new TextController());
  useSystemBack(refuse);

  const threadPath = threadPathOf(trade);
  const imageFolder = imageFolderOf(trade);
  const senderID = getUserSenderID(trade, party);
  // All three parts are required, while a missing username only becomes an empty string.
  const sender: ChatSender | null = useMemo(
    () =>
      threadPath !== null && imageFolder !== null && senderID !== null
        ? { threadPath, imageFolder, senderID, username: party.username ?? '' }
        : null,
    [threadPath, imageFolder, senderID, party.username],
  );
  // A missing image folder blocks reading as well: null is passed even if the thread path is
  // known, and the page shows the error. A missing sender id alone leaves the thread readable,
  // just without the form.
  const { documents, error } = useThread(imageFolder === null ? null : threadPath);
  const uploads = usePictureUploads();

  const onBack = () => {
    if (fromStart) goToMainMenu(nav, TRANSACTIONS_TAB);
    else nav.goBack();
  };

  const handleSend = () => {
    if (sender === null) return;
    // Taken before the field is cleared, since both the message and the restore after a failure
    // need it.
    const text = controller.text;
    // Blank messages are not sent; what is sent is the text exactly as typed.
    if (text.trim() === '') return;
    // Clearing before the write finishes means a second press meets a blank field and stops at the
    // check above, so one text is not posted twice.
    controller.clear();
    pushMessage(sender, messageOf(sender, 'text', text)).catch((failure: unknown) => {
      Logger.d(`Error adding document: ${String(failure)}`);
      // The text comes back unless something new was typed meanwhile.
      if (controller.text === '') controller.text = text;
      showSnackBar(TEXT_NOT_SENT);
    });
  };

  const onAttachButtonPressed = () => {
    if (sender === null) return;
    void showBottomSheet<ImageSource>({ label: 'Attach a picture' }, (close) => (
      <BottomSheetBox height={200} expand noDivider>
        {ATTACHMENTS.map((item) => (
          <AttachmentItem key={item.source} data={item} onTap={() => close(item.source)} />
        ))}
      </BottomSheetBox>
    )).then((source) => {
      // Undefined means the sheet closed without a choice, so nothing is sent.
      if (source !== undefined) void sendImage(sender, source);
    });
  };

  // Taken once per render, so the rows of one pass are all compared with the same moment.
  const now = new Date();
  let list;
  // The error is tested first, so a listener that fails after messages were loaded replaces them
  // with the error text.
  if (error !== null) {
    list = (
      <View style={styles.center}>
        <Text style={styles.error} testID="chat-error">{`Error: ${error}`}</Text>
      </View>
    );
  } else if (documents === null) {
    list = (
      <View style={styles.center}>
        <Spinner color={theme.icon} size={20} testID="chat-spinner" />
      </View>
    );
  } else {
    // An upload's progress leaves documents unchanged, so uploads goes in as extraData to tell the
    // list that its rows depend on it too. Handled taps let a press on a picture work at once
    // while the keyboard is open.
    list = (
      <FlatList
        testID="chat-thread"
        inverted
        data={documents}
        extraData={uploads}
        keyExtractor={(item) => item.id}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.thread}
        renderItem={({ item, index }) => {
          // The place depends on neighbouring messages, so the whole list is passed. With the
          // newest first, index + 1 is the older neighbour.
          const place = groupPlace(documents, index);
          // Without the null check, a message whose senderID is null would count as the user's own
          // whenever their id is unknown.
          return (
            <ChatMessage
              message={item.data}
              documentId={item.id}
              isUserSender={senderID !== null && item.data.senderID === senderID}
              isGroupContinuation={place.isGroupContinuation}
              showCaption={place.showCaption}
              now={now}
              upload={uploads.get(item.path)}
            />
          );
        }}
      />
    );
  }

  // The form sits outside the view that dismisses the keyboard on iOS, so touching the form does
  // not close the keyboard while typing.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page} testID="dispute-chat">
      <V1TopBar onBack={onBack} title={trade.reference ?? ''} color={theme.icon} />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View
          style={styles.body}
          onTouchStart={Platform.OS === 'ios' ? () => Keyboard.dismiss() : undefined}
        >
          {list}
        </View>
        {sender !== null && error === null ? (
          <ChatForm controller={controller} onAttach={onAttachButtonPressed} onSend={handleSend} />
        ) : null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  thread: { paddingBottom: 12 },
  error: { fontSize: type.body, color: colors.danger, textAlign: 'center' },
});
