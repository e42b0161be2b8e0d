import { configure } from '@testing-library/react-native';

import { wireApiSession } from '@/core/session';
import { installFakePlatform } from './platform';

// Waiting for a screen to show what a request brought back waits on real sockets; a busy machine
// must not turn that wait into a failure.
configure({ asyncUtilTimeout: 10_000 });

// Every page of the table is loaded before the tests, so a page opened by name shows at once,
// as it does in the app once its bundle has arrived.
// They are required only now, after the test file's module mocks are in place.
beforeAll(async () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { registerAppPages } = require('@/app/pages') as typeof import('@/app/pages');
  const { preloadPages } = require('@/core/navigation') as typeof import('@/core/navigation');
  /* eslint-enable @typescript-eslint/no-require-imports */
  registerAppPages();
  await preloadPages();
});

// Every test starts on fresh in-memory platform services.
beforeEach(() => {
  installFakePlatform();
  wireApiSession();
  // The debug log is noise in test output; VERBOSE=1 shows it. Tests that read it spy on it.
  if (!process.env.VERBOSE) jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
