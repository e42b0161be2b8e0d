export { BackspaceIcon } from './BackspaceIcon';
export { Keypad, type KeypadProps } from './Keypad';
export { KeypadKey, type KeypadKeyProps } from './KeypadKey';
export {
  KeyPadInheritedWidget,
  useKeyPadInheritedWidget,
  type KeyPadHolder,
} from './KeyPadInheritedWidget';
export { KeyPadValueModel } from './KeyPadValueModel';
export {
  digitKeyRows,
  keypadText,
  type KeyPosition,
  type KeyType,
  type KeypadKeyValue,
  type KeypadType,
} from './keys';
export {
  NoKeyboardInput,
  NoKeyboardInputTextFocusNode,
  type NoKeyboardInputDecoration,
  type NoKeyboardInputProps,
} from './NoKeyboardInput';
