import { render } from '@testing-library/react-native';

import { ChartDrawing } from './chartDrawing.web';

test("the browser's drawing is the elements the drawing library puts in the page there", () => {
  const drawn = render(
    <ChartDrawing
      width={390}
      height={240}
      fill="M0,10L390,20L390,240L0,240Z"
      line="M0,10L390,20"
      fillColour="#000639"
      lineColour="#FFFFFF"
      lineWidth={1.8}
    />,
  );
  // What react-native-svg writes in a browser's page for the phones' drawing of these paths:
  // <svg width height> holding the fill's path, then the line's.
  expect(drawn.toJSON()).toEqual({
    type: 'svg',
    props: { width: 390, height: 240 },
    children: [
      {
        type: 'path',
        props: { d: 'M0,10L390,20L390,240L0,240Z', fill: '#000639', 'data-testid': 'chart-fill' },
        children: null,
      },
      {
        type: 'path',
        props: {
          d: 'M0,10L390,20',
          stroke: '#FFFFFF',
          strokeWidth: 1.8,
          fill: 'none',
          'data-testid': 'chart-line',
        },
        children: null,
      },
    ],
  });
});
