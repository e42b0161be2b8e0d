import { act } from '@testing-library/react-native';

/** Moves jest's fake clock on by `ms`, inside `act` so that what the timers start is drawn. */
export async function passFakeTime(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
