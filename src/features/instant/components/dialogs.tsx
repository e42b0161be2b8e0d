import { showAdaptiveSimpleDialog, showFeeInfoDialog } from '@/ui/dialogs';

/** The "Error" dialog of an order; only its "Close" closes it. */
export async function showOrderError(message: string): Promise<void> {
  await showAdaptiveSimpleDialog({
    title: 'Error',
    lines: [message],
    closeText: 'Close',
    barrierDismissible: false,
  });
}

/** A fee's explanation, one paragraph per line of its description; only "Okay" closes it. */
export async function showFeeDescription(title: string, description: string | null): Promise<void> {
  await showFeeInfoDialog({
    title,
    lines: (description ?? '').split('\n'),
    barrierDismissible: false,
  });
}
