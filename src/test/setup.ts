import { configure } from '@testing-library/react-native';

import { wireApiSession } from '@/core/session';
import { installFakePlatform } from './platform';

// Waiting for a screen to show what a request brought back waits on real sockets; a busy machine
// must not turn that wait into a failure.
configure({ asyncUtilTimeout: 10_000 });

// Every test starts on fresh in-memory platform services.
beforeEach(() => {
  installFakePlatform();
  wireApiSession();
  // The debug log is noise in test output; VERBOSE=1 shows it. Tests that read it spy on it.
  if (!process.env.VERBOSE) jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
