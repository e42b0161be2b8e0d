/*
 * Checks that the web variant swaps a 1x PNG for the nearest denser file while its size in points
 * stays put, and that the phone variant hands back the very object it was given.
 */
import { scaledPicture } from './scaledPicture';
import { scaledPicture as scaledOnTheWeb } from './scaledPicture.web';

// The web build's form of a bundled picture: its 1x file, with the size in points.
const icon = { uri: '/assets/assets/images/home_icon.dd611ce7.png', width: 20, height: 20 };

describe('the web build', () => {
  test.each([
    [1, icon.uri],
    [1.25, icon.uri],
    [2, '/assets/assets/images/home_icon.dd611ce7@2x.png'],
    [2.625, '/assets/assets/images/home_icon.dd611ce7@3x.png'],
    [3, '/assets/assets/images/home_icon.dd611ce7@3x.png'],
    [4, '/assets/assets/images/home_icon.dd611ce7@3x.png'],
  ])('a screen of %p pixels a point gets %s, at the same size', (ratio, uri) => {
    const picked = scaledOnTheWeb(icon, ratio) as typeof icon;
    expect(picked.uri).toBe(uri);
    expect([picked.width, picked.height]).toEqual([20, 20]);
  });

  test.each([
    ['a bundled asset number', 12],
    ['a picture that is not a PNG', { uri: '/assets/logo.jpg', width: 20, height: 20 }],
    ['a picture already at a density', { uri: '/assets/a@2x.png', width: 20, height: 20 }],
  ])('%s is left as it is', (_name, source) => {
    // toBe compares identity, so even an equal copy would fail.
    expect(scaledOnTheWeb(source, 2)).toBe(source);
  });
});

test('on the phones the bundler picks the file: the picture is given as it is', () => {
  expect(scaledPicture(icon)).toBe(icon);
});
