export { CustomPinCodeTextField, type CustomPinCodeTextFieldProps } from './CustomPinCodeTextField';
export { PinCodeKeyboard, type PinCodeKeyboardProps } from './PinCodeKeyboard';
export {
  emptyDotColor,
  filledDotColor,
  PinDotIndicator,
  type PinDotIndicatorProps,
} from './PinDotIndicator';
export { ProvidedPinBoxDecoration, type PinBoxDecorationOptions } from './ProvidedPinBoxDecoration';
export { VexloPinCode, type VexloPinCodeProps } from './VexloPinCode';
