import { act, render, screen } from '@testing-library/react-native';

import { Root } from '@/app/Root';
import { startUp, type StartedApp } from '@/app/startUp';

export * from './routes';

/**
 * Starts the app on the installed platform as the entry would, renders its root and resolves
 * with what start-up made once the root app is on screen.
 */
export async function renderApp(): Promise<StartedApp> {
  const starting = startUp();
  render(<Root starting={starting} />);
  const started = await act(() => starting);
  await screen.findByTestId('app-root');
  return started;
}
