// Every page of the feature but the welcome, in one module: the web build makes one chunk of it,
// loaded on the first sign-in step, so code the pages share is not loaded with the first screen.
import { withNewLoginModel, withNewSignupModel } from './pages';
import { LoginScreen } from './v1/LoginScreen';
import { SetPinPage } from './v1/SetPinPage';
import { LoginEmailScreen } from './v3/LoginEmailScreen';
import { NewPasswordScreen } from './v3/NewPasswordScreen';
import { SetPinScreen } from './v3/SetPinScreen';
import { SignUpEmailScreen } from './v3/SignUpEmailScreen';
import { VerifyEmailScreen } from './v3/VerifyEmailScreen';

export const LoginEmailPage = withNewLoginModel(LoginEmailScreen);
export const SignUpEmailPage = withNewSignupModel(SignUpEmailScreen);
export const VerifyEmailPage = withNewSignupModel(VerifyEmailScreen);
export const NewPasswordPage = withNewLoginModel(NewPasswordScreen);
export { LoginScreen, SetPinPage, SetPinScreen };
