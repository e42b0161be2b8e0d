import { installFakePlatform } from '../platform/fakes';

// Every test starts on fresh in-memory platform services.
beforeEach(() => {
  installFakePlatform();
  // The debug log is noise in test output; VERBOSE=1 shows it. Tests that read it spy on it.
  if (!process.env.VERBOSE) jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
