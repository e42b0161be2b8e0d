import { callReply, ignoreBody, type RawResponse, type ReplyFailure } from '@/api';
import { Logger } from '@/lib/Logger';
import { showAdaptiveConfirmDialog } from '@/ui/dialogs';
import { showSnackBar } from '@/ui/snackbar';
import { colors } from '@/ui/theme';
import { showProgressDialog } from './progressDialog';

export interface RemoveSavedOptions {
  title: string;
  question: string;
  /** Written to the debug log once the customer has said yes. */
  startLog?: string;
  /** The debug line before the reply's status. */
  statusLog: string;
  send: () => Promise<RawResponse>;
  successText: string;
  /** The snack bar for a refusal (status set) or for no answer at all (status null). */
  failureText: (failure: ReplyFailure) => string;
  /** False once the page has closed: its answer then changes nothing. */
  isShown: () => boolean;
  /** Takes the row off the page. */
  onRemoved: () => void;
}

/**
 * Asks whether to remove a saved record; on yes sends the delete under a progress dialog and, on
 * any 2xx, takes the row off the page without asking the server for the list again. The
 * progress dialog closes exactly once, whatever the outcome.
 */
export async function removeSaved(options: RemoveSavedOptions): Promise<void> {
  const answer = await showAdaptiveConfirmDialog({
    title: options.title,
    lines: [options.question],
    okayText: 'Delete',
    closeText: 'Cancel',
    okayColor: colors.alert,
    closeColor: colors.link,
    barrierDismissible: false,
  });
  // A page closed while the question was up sends nothing.
  if (answer !== true || !options.isShown()) return;
  if (options.startLog) Logger.d(options.startLog);
  const closeProgress = showProgressDialog();
  let reply;
  try {
    reply = await callReply(options.send, ignoreBody);
  } finally {
    closeProgress();
  }
  if (reply.status !== null) Logger.d(`${options.statusLog}${reply.status}`);
  if (!options.isShown()) return;
  if (reply.ok) {
    options.onRemoved();
    showSnackBar(options.successText);
  } else {
    showSnackBar(options.failureText(reply));
  }
}
