/*
 * Draws one chat message as a row with a bubble, and with a letter avatar when it came from
 * someone else. The message is a raw document, so its text and sender name are checked to be
 * strings before use. Its type then picks the body: a picture for 'image', text otherwise. An
 * upload record adds its progress or failure to a picture, and the caption is split into a name
 * and the rest by captionParts before Caption lays it out.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isolatedText, plainName } from '@/lib/bidiText';
import type { DocumentData } from '@/platform/firestore';
import { Spinner } from '@/ui/controls';
import { colors, type } from '@/ui/theme';
import { bubbleCorners, captionParts } from './chatMessages';
import { useChatTheme } from './ChatTheme';
import { ImageHero } from './ImageHero';
import type { PictureUpload } from './pictureUploads';

export interface ChatMessageProps {
  /**
   * Its fields have no fixed types. The type, content and senderName are read here, and
   * captionParts gets the whole document.
   */
  message: DocumentData;
  isUserSender: boolean;
  /**
   * Part of the test ids and the tag of the picture, so it has to differ between the messages of a
   * thread.
   */
  documentId: string;
  /**
   * The caller works out this flag and showCaption, because a message cannot see its neighbours.
   */
  isGroupContinuation: boolean;
  showCaption: boolean;
  /** The clock the caption's "today" is read against. */
  now?: Date;
  /** The customer's picture of this message, still on its way or failed. */
  upload?: PictureUpload;
}

/**
 * Fixed measures, so the bubble stays the same size when a placeholder gives way to the real
 * picture.
 */
const IMAGE_WIDTH = 120;
const IMAGE_HEIGHT = 200;

/**
 * One message: the customer's on the right, the other side's on the left behind a letter
 * avatar; close under the message before it when they form a group; its caption below where
 * the group ends.
 */
export function ChatMessage({
  message,
  isUserSender,
  documentId,
  isGroupContinuation,
  showCaption,
  now = new Date(),
  upload,
}: ChatMessageProps) {
  const theme = useChatTheme();
  const { width } = useWindowDimensions();
  const kind = message.type;
  // Content that is not a string is drawn as empty text.
  const content = typeof message.content === 'string' ? message.content : '';
  // Cleaned before the avatar takes its first letter. A name that opens with an invisible
  // direction mark would otherwise give that mark and not the letter after it. An empty name
  // leaves the avatar blank.
  const name = plainName(typeof message.senderName === 'string' ? message.senderName : '');
  const textColor = isUserSender ? theme.userText : theme.otherText;
  // A message without a type is drawn and padded as text. A picture gets no padding, so it reaches
  // the bubble's rounded, clipped edge.
  const spaced = kind === 'text' || kind === undefined;

  // The covers fill the picture's box absolutely, so moving from sending to failed or done does
  // not shift the layout. Without an upload record the picture stands uncovered.
  const body =
    kind === 'image' ? (
      <View>
        <ImageHero content={content} tag={documentId} width={IMAGE_WIDTH} height={IMAGE_HEIGHT} />
        {upload?.state === 'sending' ? (
          <View style={styles.cover} accessibilityLabel="Sending picture">
            <Spinner color={colors.surface} size={24} testID={`chat-sending-${documentId}`} />
          </View>
        ) : null}
        {upload?.state === 'failed' ? (
          <View style={styles.cover}>
            <Text style={styles.notSent}>Not sent</Text>
          </View>
        ) : null}
      </View>
    ) : (
      // Someone's text as written, but closed in on itself.
      <Text style={[styles.text, { color: textColor }]}>{isolatedText(content)}</Text>
    );

  // The gap above is 2 inside a group and 14 where one starts. The bubble takes at most 3.5 fifths
  // of the window: 280 of a width of 400. The reason and Retry sit below the bubble, outside its
  // clipping.
  return (
    <View
      testID={`chat-message-${documentId}`}
      accessibilityLabel={isUserSender ? 'sent' : 'received'}
      style={[
        styles.row,
        { marginTop: isGroupContinuation ? 2 : 14 },
        isUserSender ? styles.right : styles.left,
      ]}
    >
      {isUserSender ? null : (
        <View style={[styles.avatar, { backgroundColor: theme.otherBubble }]}>
          <Text style={[styles.avatarLetter, { color: theme.otherText }]}>
            {name.charAt(0).toUpperCase()}
          </Text>
        </View>
      )}
      <View style={[styles.column, isUserSender ? styles.columnRight : styles.columnLeft]}>
        <View
          testID={`chat-bubble-${documentId}`}
          style={[
            styles.bubble,
            bubbleCorners(isUserSender, isGroupContinuation),
            { maxWidth: (width * 3.5) / 5 },
            { backgroundColor: isUserSender ? theme.userBubble : theme.otherBubble },
            spaced && styles.textSpacing,
          ]}
        >
          {body}
        </View>
        {upload?.state === 'failed' ? (
          <View testID={`chat-failed-${documentId}`} style={styles.failure}>
            <Text style={styles.failureText}>
              {upload.reason ?? 'Your picture could not be sent.'}
            </Text>
            <Pressable
              testID={`chat-retry-${documentId}`}
              accessibilityRole="button"
              hitSlop={8}
              onPress={upload.retry}
            >
              <Text style={styles.retry}>Retry</Text>
            </Pressable>
          </View>
        ) : null}
        {showCaption ? (
          <Caption documentId={documentId} {...captionParts(message, isUserSender, now)} />
        ) : null}
      </View>
    </View>
  );
}

/** The sender's name on one line, cut with "…" where it is long; the time always shows. */
function Caption({
  documentId,
  name,
  rest,
}: {
  documentId: string;
  /**
   * Null leaves the name out altogether, and the line then holds only the rest.
   */
  name: string | null;
  rest: string;
}) {
  const theme = useChatTheme();
  const style = [styles.caption, { color: theme.caption }];
  return (
    <View testID={`chat-caption-${documentId}`} style={styles.captionLine}>
      {name !== null ? (
        <Text style={[style, styles.captionName]} numberOfLines={1}>
          {name}
        </Text>
      ) : null}
      <Text style={[style, styles.captionRest]}>{rest}</Text>
    </View>
  );
}

/**
 * captionName may shrink and captionRest may not, which is what makes a long name give way to the
 * time. The column must be able to shrink as well, or a wide bubble would push past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16 },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  column: { flexShrink: 1 },
  columnRight: { alignItems: 'flex-end' },
  columnLeft: { alignItems: 'flex-start' },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  avatarLetter: { fontSize: type.body, fontWeight: '600' },
  bubble: { overflow: 'hidden' },
  textSpacing: { paddingLeft: 14, paddingTop: 8, paddingRight: 9, paddingBottom: 10 },
  text: { fontSize: type.body, lineHeight: type.body * 1.2 },
  captionLine: { flexDirection: 'row', marginTop: 4, maxWidth: '100%' },
  caption: { fontSize: type.micro },
  captionName: { flexShrink: 1 },
  captionRest: { flexShrink: 0 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.chatImageCover,
  },
  notSent: { color: colors.surface, fontSize: type.small, fontWeight: '600' },
  failure: { marginTop: 4, alignItems: 'flex-end' },
  failureText: { fontSize: type.micro, color: colors.danger, textAlign: 'right' },
  retry: { marginTop: 2, fontSize: type.small, fontWeight: '600', color: colors.danger },
});
