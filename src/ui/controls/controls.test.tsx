import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CryptoTab, type CoinChartModel } from './CryptoTab';
import { PasswordRequirements } from './PasswordRequirements';
import { SignUpDots } from './SignUpDots';
import { Spinner } from './Spinner';
import { TimelineButton } from './TimelineButton';

/** A node of the rendered tree. */
type TestNode = ReturnType<typeof screen.getByTestId>;

describe('SignUpDots', () => {
  // The first, middle and last steps are covered, so a bar that is off by one at either end is
  // caught.
  test.each([0, 2, 4])('step %p shows the bar at its place and grey dots elsewhere', (index) => {
    render(<SignUpDots index={index} />);
    const marks = screen.getByTestId('signup-dots').children as { props: object }[];
    expect(marks).toHaveLength(5);
    // The search meets both component nodes and the host nodes they render, and both can carry the
    // same testID. Keeping only nodes whose type is a string counts each mark once.
    const ids = screen
      .getByTestId('signup-dots')
      .findAll(
        (n: TestNode) => n.props.testID === 'signup-bar' || n.props.testID === 'signup-dot',
        {
          deep: true,
        },
      )
      .filter((n: TestNode) => typeof n.type === 'string')
      .map((n: TestNode) => n.props.testID);
    // For index 2 this gives dot, dot, bar, dot, dot.
    const expected = Array.from({ length: 5 }, (_, i) =>
      i === index ? 'signup-bar' : 'signup-dot',
    );
    expect(ids).toEqual(expected);
  });
});

describe('PasswordRequirements', () => {
  // The order matters: the table further down refers to these rules by position, and each text
  // must match the component's wording exactly.
  const rules = [
    'At least 8 characters',
    'At least one upper case character',
    'At least one special character (e.g !@#&)',
    'At least one number',
  ];

  test('all flags off: four red crossed rows under the grey heading', () => {
    render(
      <PasswordRequirements
        hasMinLength={false}
        hasUpperCase={false}
        hasSpecialChar={false}
        hasNumber={false}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('Password must contain').props.style).color).toBe(
      '#7B8794',
    );
    for (const rule of rules) {
      expect(screen.getByLabelText(`${rule}: not met`)).toBeTruthy();
      expect(StyleSheet.flatten(screen.getByText(rule).props.style).color).toBe('#E12D39');
    }
    // Exactly four crosses also proves that the heading row draws none.
    expect(screen.getAllByTestId('requirement-not-met')).toHaveLength(4);
  });

  test.each([
    ['hasMinLength', 0],
    ['hasUpperCase', 1],
    ['hasSpecialChar', 2],
    ['hasNumber', 3],
  ] as const)('%s turns only its own row green with a check', (flag, row) => {
    const flags = {
      hasMinLength: false,
      hasUpperCase: false,
      hasSpecialChar: false,
      hasNumber: false,
    };
    // The computed key is spread last, so it overrides the one false flag of that name and leaves
    // the other three off.
    render(<PasswordRequirements {...flags} {...{ [flag]: true }} />);
    rules.forEach((rule, i) => {
      const met = i === row;
      expect(screen.getByLabelText(`${rule}: ${met ? 'met' : 'not met'}`)).toBeTruthy();
      expect(StyleSheet.flatten(screen.getByText(rule).props.style).color).toBe(
        met ? '#18981D' : '#E12D39',
      );
    });
    expect(screen.getAllByTestId('requirement-met')).toHaveLength(1);
  });
});

describe('CryptoTab', () => {
  // Records the setter calls in order. Only setCrypto changes the coin that the tabs compare with,
  // and nothing here notifies, so the test has to render again itself.
  class Chart implements CoinChartModel {
    crypto = 'BTC';
    calls: string[] = [];
    setCrypto(code: string) {
      this.calls.push(`setCrypto ${code}`);
      this.crypto = code;
    }
    setCurrentCoin(code: string) {
      this.calls.push(`setCurrentCoin ${code}`);
    }
  }

  test('the shown coin is white, others faded; a tap selects through both setters', () => {
    const chart = new Chart();
    // A function, so that each render gets new elements; React may skip work when handed the very
    // same element again.
    const tabs = () => (
      <>
        <CryptoTab code="ETH" model={chart} />
        <CryptoTab code="BTC" model={chart} />
      </>
    );
    const view = render(tabs());
    const colorOf = (code: string) => StyleSheet.flatten(screen.getByText(code).props.style).color;
    expect(colorOf('BTC')).toBe('#FFFFFF');
    expect(colorOf('ETH')).toBe('rgba(255,255,255,0.2)');

    fireEvent.press(screen.getByText('ETH'));
    expect(chart.calls).toEqual(['setCrypto ETH', 'setCurrentCoin ETH']);
    // The screen rebuilds the row when the model notifies.
    view.rerender(tabs());
    expect(colorOf('ETH')).toBe('#FFFFFF');
    expect(colorOf('BTC')).toBe('rgba(255,255,255,0.2)');
  });

  // Guards against an early return for the selected coin, which would leave the calls list empty.
  test('tapping the coin already shown still calls both setters, so the chart reloads', () => {
    const chart = new Chart();
    render(<CryptoTab code="BTC" model={chart} />);
    fireEvent.press(screen.getByText('BTC'));
    expect(chart.calls).toEqual(['setCrypto BTC', 'setCurrentCoin BTC']);
  });
});

test('TimelineButton is white when selected, dark otherwise, and reports taps', () => {
  const onTap = jest.fn();
  render(
    <>
      <TimelineButton name="1d" selected onTap={onTap} />
      <TimelineButton name="7d" selected={false} onTap={onTap} />
    </>,
  );
  // Flattening merges the style array, so the colour read is the inline one placed after the label
  // style.
  expect(StyleSheet.flatten(screen.getByText('1d').props.style).color).toBe('#FFFFFF');
  expect(StyleSheet.flatten(screen.getByText('7d').props.style).color).toBe('#1F2933');
  fireEvent.press(screen.getByText('7d'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

// An explicit undefined still triggers the default in the props destructuring, so the first row
// expects "Loading".
test.each([
  [undefined, 'Loading'],
  ['Sending', 'Sending'],
])('the spinner labelled %p is named "%s" for screen readers', (label, name) => {
  render(<Spinner color="#18981D" label={label} />);
  expect(screen.getByLabelText(name).props.testID).toBe('busy-spinner');
});
