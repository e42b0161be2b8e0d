/*
 * Compares the browser's hand-written arrow with the element tree spelled out here, so a changed
 * size, path, colour or test id fails. The import names the `.web` file outright, whichever
 * platform the test run resolves.
 */
import { render } from '@testing-library/react-native';

import { colors } from '@/ui/theme';
import { DownArrow } from './DownArrow.web';

test("the browser's arrow is the elements the drawing library puts in the page there", () => {
  // What react-native-svg writes in a browser's page for the phones' arrow.
  expect(render(<DownArrow />).toJSON()).toEqual({
    type: 'svg',
    props: { width: 14, height: 14, viewBox: '0 0 24 24', 'data-testid': 'change-down' },
    children: [
      {
        type: 'path',
        props: {
          d: 'M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z',
          fill: colors.danger,
        },
        children: null,
      },
    ],
  });
});
