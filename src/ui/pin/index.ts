export { CustomPinCodeTextField, type CustomPinCodeTextFieldProps } from './CustomPinCodeTextField';
export { PinCodeKeyboard, type PinCodeKeyboardProps } from './PinCodeKeyboard';
export {
  PinDotIndicator,
  PinDots,
  type PinDotIndicatorProps,
  type PinDotsLook,
} from './PinDotIndicator';
export { ProvidedPinBoxDecoration, type PinBoxDecorationOptions } from './ProvidedPinBoxDecoration';
export { VexloPinCode, type VexloPinCodeProps } from './VexloPinCode';
