/*
 * Checks that a component's code is loaded once, shared by the screens that ask for it, and loaded
 * again only after a failure. The tests start loads through `preload` or by drawing a screen, and
 * settle them by hand where the moment matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand } from './onDemand';

function Drawing({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A load the test finishes (or fails) when it likes, counting how often it was started. */
function controlledLoad() {
  // One entry per call of `load`, so its length is the number of loads started.
  const started: Array<{ resolve: () => void; reject: () => void }> = [];
  const load = () =>
    new Promise<typeof Drawing>((resolve, reject) => {
      started.push({ resolve: () => resolve(Drawing), reject: () => reject(new Error('offline')) });
    });
  return { load, started };
}

function Screen({ part }: { part: ReturnType<typeof onDemand<{ label: string }>> }) {
  const Loaded = part.useComponent();
  return Loaded === null ? <Text>Waiting</Text> : <Loaded label="Drawn" />;
}

describe('a component on demand', () => {
  test('draws something else until its code is there, then itself, from one load', async () => {
    const { load, started } = controlledLoad();
    const part = onDemand(load);
    const ahead = part.preload();
    render(
      <>
        <Screen part={part} />
        <Screen part={part} />
      </>,
    );
    expect(screen.getAllByText('Waiting')).toHaveLength(2);
    // Waiting for `ahead` inside `act` lets the screens' state updates land before the checks.
    await act(async () => {
      started[0].resolve();
      await ahead;
    });
    expect(screen.getAllByText('Drawn')).toHaveLength(2);
    // Three askers, the early `preload` and two screens, shared one promise.
    expect(started).toHaveLength(1);
  });

  test('once loaded, a new screen draws it in its first frame', async () => {
    const part = onDemand(() => Promise.resolve(Drawing));
    await part.preload();
    // No wait is needed: the hook's state starts from the component already kept.
    render(<Screen part={part} />);
    expect(screen.getByText('Drawn')).toBeTruthy();
  });

  test('a failed load is started again when next asked for', async () => {
    const { load, started } = controlledLoad();
    const part = onDemand(load);
    const first = part.preload();
    started[0].reject();
    // The handler that forgets the failed promise was attached earlier than this one, so after
    // this wait the screen's request starts load number two.
    await expect(first).rejects.toThrow('offline');
    render(<Screen part={part} />);
    expect(started).toHaveLength(2);
    await act(async () => started[1].resolve());
    expect(screen.getByText('Drawn')).toBeTruthy();
  });
});
