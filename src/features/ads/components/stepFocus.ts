import { NoKeyboardInputTextFocusNode } from '@/ui/keypad';

/**
 * The focus of a field the page's own keypad types into. Only the page moves it away (a tap
 * elsewhere on the page, another field): in a browser a press on a keypad key takes the page's
 * focus from the field, and the keypad must not vanish under the finger.
 */
export class KeypadFieldFocusNode extends NoKeyboardInputTextFocusNode {
  override handleBlur(): void {
    // The field's own blur does not count; `unfocus` and another field's focus do.
  }
}
