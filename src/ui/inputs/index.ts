export { CustomInputField, type CustomInputFieldProps } from './CustomInputField';
export { Form, FormController, useForm, useFormValidation, type Validator } from './Form';
export { HideKeyboard, HideKeyboardContainer } from './HideKeyboardContainer';
export { TextController, useTextController } from './TextController';
