import { getPlatform } from '@/platform';
import type { FakePlatform } from '@/platform/fakes';

/** The fake behind a port, typed as the fake, for tests that steer it or read what it saw. */
export function fake<K extends keyof FakePlatform>(name: K): FakePlatform[K] {
  return getPlatform(name) as FakePlatform[K];
}
