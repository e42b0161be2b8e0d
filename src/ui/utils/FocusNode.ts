import { Keyboard } from 'react-native';

/** What a focus node drives: a text input's imperative handle. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** The node that has the focus, if any. */
const focus: { primary: FocusNode | null } = { primary: null };

/**
 * Which field has the focus, owned by a screen so that it can move the focus between fields.
 * At most one node has the focus at a time. The field it belongs to attaches its input and
 * reports the input's own focus and blur events, so a tap elsewhere is seen too.
 */
export class FocusNode {
  private input: Focusable | null = null;
  private focused = false;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Called by the field that owns the node. */
  attach(input: Focusable | null): void {
    this.input = input;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  requestFocus(): void {
    if (focus.primary && focus.primary !== this) focus.primary.setFocused(false);
    focus.primary = this;
    this.setFocused(true);
    this.input?.focus();
  }

  /** Gives the focus to nothing: the field loses it and the keyboard closes. */
  unfocus(): void {
    if (!this.focused) return;
    this.setFocused(false);
    this.input?.blur();
    Keyboard.dismiss();
  }

  /** The input reports that it took the focus (a tap on it, or `requestFocus`). */
  handleFocus(): void {
    if (focus.primary && focus.primary !== this) focus.primary.setFocused(false);
    focus.primary = this;
    this.setFocused(true);
  }

  /** The input reports that it lost the focus. */
  handleBlur(): void {
    this.setFocused(false);
  }

  /** Drops the node; a node that had the focus leaves no focused node behind. */
  dispose(): void {
    this.setFocused(false);
    this.listeners.clear();
    this.input = null;
  }

  private setFocused(value: boolean): void {
    if (!value && focus.primary === this) focus.primary = null;
    if (this.focused === value) return;
    this.focused = value;
    [...this.listeners].forEach((listener) => listener());
  }
}
