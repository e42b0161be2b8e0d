import { useState, useSyncExternalStore } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

import type { FocusNode } from '@/ui/utils/FocusNode';
import type { TextController } from './TextController';

/** What a field passes straight to its `TextInput`. */
export type BoundInputProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'onFocus' | 'onBlur'
> & { ref: ((input: TextInput | null) => void) | undefined };

/**
 * Ties a `TextInput` to the screen's controller and focus node: the shown text follows the
 * controller, typing writes to it, and focus changes reach the node.
 */
export function useTextFieldBinding(
  controller: TextController,
  focusNode: FocusNode | undefined,
): { text: string; focused: boolean; inputProps: BoundInputProps } {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [focused, setFocused] = useState(false);
  const inputProps: BoundInputProps = {
    ref: focusNode ? (input) => focusNode.attach(input) : undefined,
    value: text,
    onChangeText: (next) => {
      controller.text = next;
    },
    onFocus: () => {
      setFocused(true);
      focusNode?.handleFocus();
    },
    onBlur: () => {
      setFocused(false);
      focusNode?.handleBlur();
    },
  };
  return { text, focused, inputProps };
}
