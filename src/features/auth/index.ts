import type { PageLoaders } from '@/core/navigation';
import type { SetPinPageProps } from './v1/SetPinPage';
// The first screen of everyone not signed in: in the first bundle, unlike the other pages.
import { WelcomePageWithChart } from './welcomePage';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /** The sign-in e-mail step, on a new sign-in view model. */
    LoginEmailScreen: object;
    /** The sign-up e-mail step, on a new sign-up view model. */
    SignUpEmailScreen: object;
    /** The welcome screen with its price chart, on a new chart view model. */
    WelcomeScreen: object;
    InputPINScreen: object;
    SetPinScreen: object;
    SetPinPage: SetPinPageProps;
    /** Opened by the verify-email link, on a new sign-up view model. */
    VerifyEmailScreen: { code: string | null };
    /** Opened by the change-password link, on a new sign-in view model. */
    NewPasswordScreen: { token: string };
    /** The version-1 login. */
    LoginScreen: object;
  }
}

export const authPages: PageLoaders = {
  WelcomeScreen: () => WelcomePageWithChart,
  LoginEmailScreen: () => import('./signInPages').then((m) => m.LoginEmailPage),
  SignUpEmailScreen: () => import('./signInPages').then((m) => m.SignUpEmailPage),
  // A returning customer's first screen: a chunk of its own, the least that draws the keypad.
  InputPINScreen: () => import('./v3/InputPINScreen').then((m) => m.InputPINScreen),
  SetPinScreen: () => import('./signInPages').then((m) => m.SetPinScreen),
  SetPinPage: () => import('./signInPages').then((m) => m.SetPinPage),
  VerifyEmailScreen: () => import('./signInPages').then((m) => m.VerifyEmailPage),
  NewPasswordScreen: () => import('./signInPages').then((m) => m.NewPasswordPage),
  LoginScreen: () => import('./signInPages').then((m) => m.LoginScreen),
};
