/** One snack bar: a line of text at the foot of the screen for a while. */
export interface SnackBar {
  id: number;
  text: string;
  durationMs: number;
  /** Where it shows: at the foot of the screen, or at its top where the foot holds a keypad. */
  position: SnackBarPosition;
  action?: SnackBarAction;
}

/** A button at the end of the bar ("LOGIN AGAIN"); a tap runs it and takes the bar away. */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export type SnackBarPosition = 'bottom' | 'top';

export interface SnackBarOptions {
  /** How long it stays; four seconds by default. */
  durationMs?: number;
  /** "top" on screens whose foot is a keypad, so the bar covers no key; "bottom" by default. */
  position?: SnackBarPosition;
  action?: SnackBarAction;
}

const DEFAULT_DURATION_MS = 4000;

let current: SnackBar | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function changed(next: SnackBar | null): void {
  current = next;
  listeners.forEach((listener) => listener());
}

function stopTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/**
 * Shows `text` in the snack bar of the `SnackBarHost` mounted at the app root. A new one
 * replaces the one on screen, so the latest message is the one the customer reads.
 */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  stopTimer();
  const bar: SnackBar = {
    id: nextId++,
    text,
    durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
    position: options.position ?? 'bottom',
    action: options.action,
  };
  changed(bar);
  timer = setTimeout(() => {
    timer = null;
    if (current?.id === bar.id) changed(null);
  }, bar.durationMs);
}

/** Takes the snack bar off the screen at once. */
export function hideSnackBar(): void {
  stopTimer();
  if (current !== null) changed(null);
}

/** The snack bar on screen now, if any. */
export function currentSnackBar(): SnackBar | null {
  return current;
}

export function subscribeSnackBars(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
