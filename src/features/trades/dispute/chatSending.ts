import { Config } from '@/api/Config';
import { Logger } from '@/lib/Logger';
import { pictureTypeOf } from '@/lib/pictureKinds';
import { timeUuid } from '@/lib/timeUuid';
import { getPlatform } from '@/platform';
import { StoreTimestamp, type DocumentData } from '@/platform/firestore';
import type { ImageSource } from '@/platform/imagePicker';
import { StorageRefusal } from '@/platform/storage';
import { capitalizeWord } from '@/ui/format';
import { hideSnackBar, showSnackBar } from '@/ui/snackbar';
import { setPictureUpload } from './pictureUploads';

export const TEXT_NOT_SENT = 'Your message could not be sent. Please try again.';
export const IMAGE_NOT_SENT = 'Your picture could not be sent. Please try again.';

/** Who writes and where: the thread, the customer's side and the trade's picture folder. */
export interface ChatSender {
  threadPath: string;
  imageFolder: string;
  senderID: string;
  /** The customer's username as they chose it. */
  username: string;
}

/** One message in the five fields every writer of a thread uses. */
export function messageOf(
  sender: ChatSender,
  type: 'text' | 'image',
  content: string,
): DocumentData {
  return {
    senderName: capitalizeWord(sender.username),
    created: StoreTimestamp.now(),
    content,
    type,
    senderID: sender.senderID,
  };
}

/** Adds a message to the thread; the new document's path. */
export async function pushMessage(sender: ChatSender, message: DocumentData): Promise<string> {
  const path = await getPlatform('firestore').addDocument(sender.threadPath, message);
  Logger.d(`Document written with ID: ${path.slice(path.lastIndexOf('/') + 1)}`);
  return path;
}

/** The largest picture sent, and the same as the customer reads it. */
export const MAX_PICTURE_BYTES = 15 * 1024 * 1024;
export const MAX_PICTURE_TEXT = '15 MB';
export const NOT_A_PICTURE = 'Only JPEG, PNG, GIF, WebP and HEIC pictures can be sent.';

/** Why a picture this large is not sent. */
export function tooLargeText(size: number): string {
  const megabytes = (size / (1024 * 1024)).toFixed(1);
  return `This picture is ${megabytes} MB. Pictures of up to ${MAX_PICTURE_TEXT} can be sent.`;
}

/**
 * Stores the picture under a new name of its own and points the message at it. While it is
 * on its way the customer's bubble says so; a failure leaves a retry there, with the storage's
 * reason when it refused the picture. The next try stores it under a new name, since a lost
 * reply may have stored the last one.
 */
async function uploadPicture(
  sender: ChatSender,
  messagePath: string,
  bytes: Uint8Array,
  contentType: string,
): Promise<void> {
  setPictureUpload(messagePath, { state: 'sending' });
  try {
    const storage = getPlatform('storage');
    const objectPath = `${sender.imageFolder}/${timeUuid()}`;
    await storage.upload(objectPath, bytes, contentType);
    const url = await storage.downloadURL(objectPath);
    await getPlatform('firestore').updateDocumentAt(messagePath, { content: url });
    setPictureUpload(messagePath, null);
  } catch (error) {
    Logger.d(`The picture was not stored: ${String(error)}`);
    setPictureUpload(messagePath, {
      state: 'failed',
      reason: error instanceof StorageRefusal ? error.reason : null,
      retry: () => {
        // The word of the failure is out of date once the customer tries again.
        hideSnackBar();
        void uploadPicture(sender, messagePath, bytes, contentType);
      },
    });
    showSnackBar(IMAGE_NOT_SENT);
  }
}

/**
 * Sends a picture: asks the picker (a cancel or a refused permission sends nothing), takes it
 * only when its bytes are a picture of the kinds sent and within the size limit (else says
 * why), writes the placeholder message so everyone sees one is coming, then stores the picture
 * and points the message at it. It runs to the end even after the chat has closed; each
 * picture changes only its own message.
 */
export async function sendImage(sender: ChatSender, source: ImageSource): Promise<void> {
  let picked;
  try {
    picked = await getPlatform('imagePicker').pickImage(source);
  } catch (error) {
    Logger.d(`No picture was picked: ${String(error)}`);
    return;
  }
  if (picked === null) return;
  // What the file is, by its bytes: a picker's type or a file's name may say anything.
  const contentType = pictureTypeOf(picked.bytes);
  if (contentType === null) {
    showSnackBar(NOT_A_PICTURE);
    return;
  }
  if (picked.bytes.length > MAX_PICTURE_BYTES) {
    showSnackBar(tooLargeText(picked.bytes.length));
    return;
  }
  let messagePath: string;
  try {
    const placeholder = new Config().chatPlaceholderImageURL;
    messagePath = await pushMessage(sender, messageOf(sender, 'image', placeholder));
  } catch (error) {
    Logger.d(`Error adding document: ${String(error)}`);
    showSnackBar(IMAGE_NOT_SENT);
    return;
  }
  await uploadPicture(sender, messagePath, picked.bytes, contentType);
}
