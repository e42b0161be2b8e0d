import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FitText } from './FitText';

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/** Lays the box and the text out as the platform would: the box's width, the text's own size. */
function lay(box: number, text: { width: number; height: number }) {
  act(() => {
    fireEvent(screen.getByTestId('fit-box'), 'layout', layout(box, 100));
    fireEvent(screen.getByTestId('fit'), 'layout', layout(text.width, text.height));
  });
}

type Drawn = { scale: number; left: number; boxHeight: number; lines: number | undefined };

/** Where the text is drawn: its scale, its left edge in the box, the box's height. */
function drawn(): Drawn {
  const shown = screen.getByTestId('fit');
  const style = StyleSheet.flatten(shown.props.style) as {
    transform?: Record<string, number>[];
  };
  const t = Object.assign({}, ...(style.transform ?? [])) as Record<string, number>;
  const box = StyleSheet.flatten(screen.getByTestId('fit-box').props.style) as {
    height?: number;
  };
  return {
    scale: t.scale ?? 1,
    left: t.translateX ?? 0,
    boxHeight: box.height ?? -1,
    lines: shown.props.numberOfLines as number | undefined,
  };
}

describe('a text that fits its box, on every platform', () => {
  test.each([
    // box, the text's own width, align → scale, left edge, box height (text 40 high)
    { box: 200, width: 400, align: 'left' as const, scale: 0.5, left: 0 },
    { box: 200, width: 400, align: 'center' as const, scale: 0.5, left: 0 },
    { box: 300, width: 100, align: 'center' as const, scale: 1, left: 100 },
    { box: 300, width: 100, align: 'right' as const, scale: 1, left: 200 },
    { box: 100, width: 400, align: 'left' as const, scale: 0.5, left: 0 },
  ])('$width wide in $box, $align: drawn at $scale', ({ box, width, align, scale, left }) => {
    render(
      <FitText align={align} testID="fit">
        1,234,567.89 <Text>BTC</Text>
      </FitText>,
    );
    lay(box, { width, height: 40 });
    const d = drawn();
    expect(d.scale).toBeCloseTo(scale);
    // Scaled about its middle: the drawn left edge is the move plus the shrink of the half.
    expect(d.left + ((1 - scale) * width) / 2).toBeCloseTo(left);
    expect(d.boxHeight).toBeCloseTo(40 * scale);
    expect(d.lines).toBe(1);
  });

  test('an address too wide even at the smallest scale breaks over lines at that scale', () => {
    const address = '0x52908400098527886E0F7030069857D2E4169EE7';
    const { rerender } = render(
      <FitText align="right" minimumScale={0.7} wrap testID="fit">
        {address}
      </FitText>,
    );
    lay(140, { width: 400, height: 20 });
    expect(drawn().lines).toBeUndefined();
    // Laid out again, over three lines of the widened layer (140 / 0.7).
    act(() => fireEvent(screen.getByTestId('fit'), 'layout', layout(200, 60)));
    expect(drawn()).toMatchObject({ boxHeight: 60 * 0.7, lines: undefined });
    expect(drawn().scale).toBeCloseTo(0.7);
    expect(screen.getByText(address)).toBeTruthy();

    // A new text is measured on one line first: a short one fits there.
    rerender(
      <FitText align="right" minimumScale={0.7} wrap testID="fit">
        bc1q
      </FitText>,
    );
    expect(drawn().lines).toBe(1);
    act(() => fireEvent(screen.getByTestId('fit'), 'layout', layout(40, 20)));
    expect(drawn()).toMatchObject({ scale: 1, boxHeight: 20, lines: 1 });
  });
});
