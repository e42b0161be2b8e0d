/*
 * Checks by identity that repeated calls to getVexloAPI return the same object.
 */
import { ObjectProvider } from './ObjectProvider';

test('every caller shares one version-1 client', () => {
  expect(ObjectProvider.getVexloAPI()).toBe(ObjectProvider.getVexloAPI());
});
