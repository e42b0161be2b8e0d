/*
 * Wraps a screen in a provider of its own view model, so no parent has to supply one. The props go
 * through to the screen unchanged, and building the model is left to the create callback handed to
 * the provider.
 */
import type { ComponentType, ReactNode } from 'react';

import { LoginViewModel, LoginViewModelContext } from './v3/LoginViewModel';
import { SignupViewModel, SignupViewModelContext } from './v3/SignupViewModel';

// The holders a page opened by name needs around it: each opening gets new view models.

export function withNewLoginModel<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const Page = (props: P): ReactNode => (
    <LoginViewModelContext.Provider create={() => new LoginViewModel()}>
      <Screen {...props} />
    </LoginViewModelContext.Provider>
  );
  // displayName is optional on a component, so the function's own name stands in; without this
  // line the wrapper would go by the name Page.
  Page.displayName = Screen.displayName ?? Screen.name;
  return Page;
}

export function withNewSignupModel<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const Page = (props: P): ReactNode => (
    <SignupViewModelContext.Provider create={() => new SignupViewModel()}>
      <Screen {...props} />
    </SignupViewModelContext.Provider>
  );
  Page.displayName = Screen.displayName ?? Screen.name;
  return Page;
}
