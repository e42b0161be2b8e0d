/**
 * Calls `onClosed` when the in-app browser's result says the view has gone ("cancel": the
 * customer closed it, "dismiss": the app did); "opened" (a view the platform cannot follow)
 * reports nothing.
 */
export function reportClosed(type: string, onClosed: (() => void) | undefined): void {
  if (type === 'cancel' || type === 'dismiss') onClosed?.();
}
