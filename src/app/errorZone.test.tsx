/*
 * Checks what becomes of errors by reading the records of the fake crash reporting and process
 * exit ports. An error thrown while a view builds goes through the boundary, which reports it with
 * its component stack and then ends the app or shows an error screen. Errors from elsewhere go
 * through the report function or the platform's global handler and end nothing. The tests compare
 * whole lists, so they need fakes that hold nothing from an earlier test.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getPlatform } from '@/platform';
import type { FakeCrashReporting } from '@/platform/crashReporting/fake';
import type { FakeProcessExit } from '@/platform/processExit/fake';
import { installErrorZone, reportUncaughtError, RootErrorBoundary } from './errorZone';

function crash() {
  return getPlatform('crashReporting') as FakeCrashReporting;
}
function processExit() {
  return getPlatform('processExit') as FakeProcessExit;
}

function Broken(): never {
  throw new Error('cannot build');
}

function renderBroken() {
  // React reports the caught error on the console as well; that is not this test's concern.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <RootErrorBoundary>
      <Text>fine part</Text>
      <Broken />
    </RootErrorBoundary>,
  );
  quiet.mockRestore();
}

describe('a view that fails to build', () => {
  test('is reported, then the app ends with a failure status where it can end itself', () => {
    renderBroken();
    expect(crash().frameworkErrors).toHaveLength(1);
    const [report] = crash().frameworkErrors;
    expect(report.error.message).toBe('cannot build');
    expect(report.componentStack).toContain('Broken');
    expect(processExit().exits).toEqual([1]);
    // The boundary drops everything below it, so the sibling that built without trouble is gone
    // too.
    expect(screen.queryByText('fine part')).toBeNull();
  });

  test('where the app cannot end itself, a plain error screen shows instead', () => {
    // Has to be set before the render, because the boundary acts on the error during it.
    processExit().canExit = false;
    renderBroken();
    expect(crash().frameworkErrors).toHaveLength(1);
    expect(processExit().exits).toEqual([]);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  test('a view that builds is shown as it is', () => {
    render(
      <RootErrorBoundary>
        <Text>fine part</Text>
      </RootErrorBoundary>,
    );
    expect(screen.getByText('fine part')).toBeTruthy();
    expect(crash().frameworkErrors).toEqual([]);
    expect(processExit().exits).toEqual([]);
  });
});

describe('uncaught errors', () => {
  test('go to crash reporting, thrown errors and other values alike', () => {
    reportUncaughtError(new TypeError('bad'));
    // A thrown value need not be an Error; a plain string arrives wrapped in one, with the string
    // as its message.
    reportUncaughtError('plain text');
    expect(crash().errors.map((e) => [e.name, e.message])).toEqual([
      ['TypeError', 'bad'],
      ['Error', 'plain text'],
    ]);
  });

  test("the zone takes over the platform's global handler and gives it back", () => {
    const utils = (globalThis as unknown as { ErrorUtils: ErrorUtilsLike }).ErrorUtils;
    const before = utils.getGlobalHandler();
    const restore = installErrorZone();
    try {
      // Calls the handler directly, marked as fatal. It is reported, yet no exit is recorded.
      utils.getGlobalHandler()(new Error('thrown somewhere'), true);
      expect(crash().errors.map((e) => e.message)).toEqual(['thrown somewhere']);
      expect(processExit().exits).toEqual([]);
    } finally {
      // Runs even when a check above fails, so the replaced handler does not leak into later
      // tests.
      restore();
    }
    expect(utils.getGlobalHandler()).toBe(before);
  });
});

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
}
