import type { ReactElement } from 'react';

import { GraphViewModel, GraphViewModelContext } from '@/features/markets';
import { LoginEmailScreen } from './LoginEmailScreen';
import { LoginViewModel, LoginViewModelContext } from './LoginViewModel';
import { WelcomeScreen } from './WelcomeScreen';

/** A sign-in screen on the flow's existing view model, which it does not own. */
export function withLoginModel(model: LoginViewModel, screen: ReactElement): ReactElement {
  return (
    <LoginViewModelContext.ValueProvider value={model}>
      {screen}
    </LoginViewModelContext.ValueProvider>
  );
}

/** The sign-in e-mail step on a view model of its own, for a fresh sign-in. */
export function freshLoginScreen(): ReactElement {
  return (
    <LoginViewModelContext.Provider create={() => new LoginViewModel()}>
      <LoginEmailScreen />
    </LoginViewModelContext.Provider>
  );
}

/** The welcome screen on a chart view model of its own. */
export function welcomeScreenWithChart(): ReactElement {
  return (
    <GraphViewModelContext.Provider create={() => new GraphViewModel()}>
      <WelcomeScreen />
    </GraphViewModelContext.Provider>
  );
}
