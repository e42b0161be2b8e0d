/*
 * Mounts the app model's provider under StrictMode, collecting each model the factory makes while
 * a reader component records the one it receives, so the live model can be told from a discarded
 * one.
 */
import { render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { AppViewModel, AppViewModelProvider, useReadAppViewModel } from './AppViewModel';

describe('a provided view model under StrictMode', () => {
  test('is alive after the mount and disposed after the unmount', () => {
    const made: AppViewModel[] = [];
    let seen: AppViewModel | null = null;
    function Reader() {
      seen = useReadAppViewModel();
      return <Text>{seen.isDisposed ? 'disposed' : 'alive'}</Text>;
    }
    const view = render(
      <StrictMode>
        <AppViewModelProvider
          create={() => {
            const model = new AppViewModel();
            made.push(model);
            return model;
          }}
        >
          <Reader />
        </AppViewModelProvider>
      </StrictMode>,
    );
    expect(screen.getByText('alive')).toBeTruthy();
    // The assignment happens inside `Reader`, which TypeScript's flow analysis does not follow;
    // without the cast `seen` would still be narrowed to null here.
    const shown = seen as AppViewModel | null;
    expect(shown?.isDisposed).toBe(false);
    // StrictMode's trial unmount may dispose a first model; every other one made is in use.
    expect(made.filter((m) => !m.isDisposed)).toEqual([shown]);

    view.unmount();
    expect(made.every((m) => m.isDisposed)).toBe(true);
  });
});
