import { Config } from '@/api/Config';
import { Logger } from '@/lib/Logger';
import { timeUuid } from '@/lib/timeUuid';
import { getPlatform } from '@/platform';
import { StoreTimestamp, type DocumentData } from '@/platform/firestore';
import type { ImageSource } from '@/platform/imagePicker';
import { capitalizeWord } from '@/ui/format';
import { showSnackBar } from '@/ui/snackbar';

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

/**
 * Sends a picture: asks the picker (a cancel or a refused permission sends nothing), writes the
 * placeholder message so everyone sees one is coming, stores the picture under its own new
 * name and then points the message at it. It runs to the end even after the chat has closed;
 * each picture changes only its own message. A failed write or upload is told.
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
  let messagePath: string;
  try {
    const placeholder = new Config().chatPlaceholderImageURL;
    messagePath = await pushMessage(sender, messageOf(sender, 'image', placeholder));
  } catch (error) {
    Logger.d(`Error adding document: ${String(error)}`);
    showSnackBar(IMAGE_NOT_SENT);
    return;
  }
  try {
    const storage = getPlatform('storage');
    const objectPath = `${sender.imageFolder}/${timeUuid()}`;
    await storage.upload(objectPath, picked.bytes, picked.mimeType);
    const url = await storage.downloadURL(objectPath);
    await getPlatform('firestore').updateDocumentAt(messagePath, { content: url });
  } catch (error) {
    Logger.d(`The picture was not stored: ${String(error)}`);
    showSnackBar(IMAGE_NOT_SENT);
  }
}
