/**
 * The state of the view-model call a button starts, as the view models report it. A view model's
 * status values ("LOADING", "SUCCESSFUL", "FAILED") can be passed straight in.
 */
export type CallStatus = 'LOADING' | 'SUCCESSFUL' | 'FAILED';

export function isLoading(status: CallStatus | null | undefined): boolean {
  return status === 'LOADING';
}
