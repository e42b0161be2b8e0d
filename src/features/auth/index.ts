import type { PageLoaders } from '@/core/navigation';
import type { SetPinPageProps } from './v1/SetPinPage';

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
  LoginEmailScreen: () =>
    Promise.all([import('./pages'), import('./v3/LoginEmailScreen')]).then(([p, m]) =>
      p.withNewLoginModel(m.LoginEmailScreen),
    ),
  SignUpEmailScreen: () =>
    Promise.all([import('./pages'), import('./v3/SignUpEmailScreen')]).then(([p, m]) =>
      p.withNewSignupModel(m.SignUpEmailScreen),
    ),
  WelcomeScreen: () =>
    Promise.all([import('./pages'), import('./v3/WelcomeScreen')]).then(([p, m]) =>
      p.withNewGraphModel(m.WelcomeScreen),
    ),
  InputPINScreen: () => import('./v3/InputPINScreen').then((m) => m.InputPINScreen),
  SetPinScreen: () => import('./v3/SetPinScreen').then((m) => m.SetPinScreen),
  SetPinPage: () => import('./v1/SetPinPage').then((m) => m.SetPinPage),
  VerifyEmailScreen: () =>
    Promise.all([import('./pages'), import('./v3/VerifyEmailScreen')]).then(([p, m]) =>
      p.withNewSignupModel(m.VerifyEmailScreen),
    ),
  NewPasswordScreen: () =>
    Promise.all([import('./pages'), import('./v3/NewPasswordScreen')]).then(([p, m]) =>
      p.withNewLoginModel(m.NewPasswordScreen),
    ),
  LoginScreen: () => import('./v1/LoginScreen').then((m) => m.LoginScreen),
};
