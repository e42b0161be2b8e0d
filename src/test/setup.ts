import { installFakePlatform } from '../platform/fakes';

// Every test starts on fresh in-memory platform services.
beforeEach(() => {
  installFakePlatform();
});
