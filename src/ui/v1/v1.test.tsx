/*
 * Checks the version-1 controls by what a user or a screen reader meets: elements are found mostly
 * by role, label or text, then their colours, sizes and callbacks are compared with fixed values.
 * The colours are written out here instead of being read from the theme, so a changed theme value
 * fails a test. The button tests send real requests to the sandbox server and count them in its
 * log, while the rating tests also feed raw path strings to `shiftPath`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { withSandbox } from '@/test/sandbox';
import { Form, useForm, type FormController } from '@/ui/inputs/Form';
import { TextController } from '@/ui/inputs/TextController';
import { BFullButton, BOutlineButton, NextButton } from './Buttons';
import { ConfirmItem } from './ConfirmItem';
import { EmptyState } from './EmptyState';
import { InputField } from './InputField';
import { Rating, shiftPath } from './Rating';

/** A node of the rendered tree. */
type TestNode = ReturnType<typeof screen.getByTestId>;

/**
 * A function, called at each use inside the tests, so the server's address and its request log are
 * read at that moment and not when the module loads.
 */
const sandbox = withSandbox();

// The colours the version-1 kit is drawn in.
const GREEN = '#04A700'; // primary actions
const PALE_GREEN = '#7FD17E'; // the same while busy
const STAR = '#ED8A19';
const EMPTY_STAR = '#C4CDD5';
const RED = '#FE5B64'; // a field in error
const THEME_ERROR = '#D32F2F'; // the theme's error colour, for error texts

/**
 * The two props the loading test drives; whatever else a button needs is filled in by its entry in
 * `buttons`.
 */
interface LoadingButtonProps {
  onPressed: () => void;
  loading: boolean;
}

/**
 * Test title, a wrapper that fits the button to the shared props, and the accessible name to find
 * it by. `NextButton` is given no text here and is looked up as 'Next'.
 */
const buttons: Array<[string, ComponentType<LoadingButtonProps>, string]> = [
  ['BFullButton', (p) => <BFullButton text="Send" {...p} />, 'Send'],
  ['BOutlineButton', (p) => <BOutlineButton text="Send" color="#04A700" {...p} />, 'Send'],
  ['NextButton', (p) => <NextButton {...p} />, 'Next'],
];

describe('version-1 buttons', () => {
  test.each(buttons)(
    'a tap on a loading %s does not send its request a second time',
    async (_, Button, name) => {
      // A small page that owns the loading flag, as a real caller would. The button gets `loading`
      // back through a re-render, and that is what has to stop the next tap.
      function Page() {
        const [loading, setLoading] = useState(false);
        const [done, setDone] = useState(0);
        const send = async () => {
          setLoading(true);
          // The flag is set before this await and cleared after it, so the button stays busy for
          // as long as the request is under way.
          await fetch(`${sandbox().instantURL}/echo/transfers/initialize`, { method: 'POST' });
          setLoading(false);
          setDone((n: TestNode) => n + 1);
        };
        return (
          <>
            <Button loading={loading} onPressed={() => void send()} />
            <Text>{`sent ${done}`}</Text>
          </>
        );
      }
      render(<Page />);
      // Looked up anew for each press, so a press reaches the button as last rendered and not a
      // node from before `loading` changed.
      const button = () => screen.getByRole('button', { name });
      fireEvent.press(button());
      expect(screen.getByTestId('button-spinner')).toBeTruthy();
      // `fireEvent` runs inside `act`, so the render with `loading` true is done before these two
      // presses. If either got through, the log would hold more than one request.
      fireEvent.press(button());
      fireEvent.press(button());
      // Waiting for the counter puts the count below after the first request has ended, when an
      // extra one from the earlier presses would already have been started.
      expect(await screen.findByText('sent 1')).toBeTruthy();
      expect(
        sandbox().requests.filter((r) => r.path === '/echo/transfers/initialize'),
      ).toHaveLength(1);

      // Once the request has ended the button works again.
      fireEvent.press(button());
      expect(await screen.findByText('sent 2')).toBeTruthy();
      // Counts the whole log, without the path filter: one request from the first round and one
      // from this press.
      expect(sandbox().requests).toHaveLength(2);
    },
  );

  test.each([
    ['BFullButton', false, GREEN],
    ['BFullButton', true, PALE_GREEN],
    ['NextButton', false, GREEN],
    ['NextButton', true, PALE_GREEN],
  ] as const)('%s with loading %p is filled %s', (kind, loading, fill) => {
    if (kind === 'BFullButton')
      render(<BFullButton text="Done" onPressed={() => {}} loading={loading} />);
    else render(<NextButton onPressed={() => {}} loading={loading} />);
    const name = kind === 'BFullButton' ? 'Done' : 'Next';
    // The style may be nested arrays, so it is flattened before the fill is read.
    expect(
      StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor,
    ).toBe(fill);
    // Compares both ways: a spinner must be there when loading is true and must be absent when it
    // is false.
    expect(screen.queryByTestId('button-spinner') !== null).toBe(loading);
  });
});

describe('Rating', () => {
  // The rating is rounded half away from zero to r, stars up to r are orange, and a fraction turns
  // star r into a half. So 3.5 gives r = 4 with star 4 halved, and 3.2 gives r = 3 with star 3
  // halved. For 0.4, r is 0, no star has that number, and five full grey ones remain.
  test.each<[number, string[]]>([
    [4, ['full-orange', 'full-orange', 'full-orange', 'full-orange', 'full-grey']],
    [3.5, ['full-orange', 'full-orange', 'full-orange', 'half-orange', 'full-grey']],
    [3.2, ['full-orange', 'full-orange', 'half-orange', 'full-grey', 'full-grey']],
    [0.4, ['full-grey', 'full-grey', 'full-grey', 'full-grey', 'full-grey']],
    [4.5, ['full-orange', 'full-orange', 'full-orange', 'full-orange', 'half-orange']],
    [5, ['full-orange', 'full-orange', 'full-orange', 'full-orange', 'full-orange']],
  ])('a rating of %p shows %j', (rating, stars) => {
    render(<Rating rating={rating} size={15} />);
    // One picture to a screen reader, named by the rating.
    const shown = screen
      .getByRole('image', { name: `Rated ${rating} out of 5` })
      .findAll(
        (n: TestNode) => typeof n.props.testID === 'string' && n.props.testID.startsWith('star-'),
      )
      .filter((n: TestNode) => typeof n.type === 'string')
      .map((n: TestNode) => n.props.testID.replace('star-', ''));
    // A testID shows up on the component and again on the host element it renders, so the filter
    // on string types keeps one entry per star. The order compared is the drawing order, left to
    // right. These IDs exist in the native branch of `Rating`; the browser branch merges stars of
    // one colour and sets none.
    expect(shown).toEqual(stars);
  });

  test('the stars are drawn in the rating colours, each at the given size, in one picture', () => {
    render(<Rating rating={3.5} size={11} />);
    const fills = screen.UNSAFE_root.findAll(
      (n: TestNode) => typeof n.props.fill === 'string' && n.props.d,
    );
    // 3.5 rounds to 4, hence four orange fills and one grey. The list has five entries, so a star
    // matched twice by the search above would fail here too.
    expect(fills.map((n: TestNode) => n.props.fill)).toEqual([STAR, STAR, STAR, STAR, EMPTY_STAR]);
    const pictures = screen
      .getByLabelText('Rated 3.5 out of 5')
      .findAll((n: TestNode) => typeof n.props.viewBox === 'string');
    // The search can return the picture's component as well as the elements below it. They must
    // agree on one viewBox; separate drawings with boxes of their own would add values to the set.
    expect(new Set(pictures.map((n: TestNode) => n.props.viewBox)).size).toBe(1);
    // Five stars of 11 points side by side: 5 × 11 = 55 wide and 11 high.
    expect(pictures[0].props).toMatchObject({ width: 55, height: 11 });
  });

  test('each star is drawn at its own place in the picture, not moved there', () => {
    render(<Rating rating={4.5} size={15} />);
    const stars = screen.UNSAFE_root.findAll(
      (n: TestNode) => typeof n.type === 'string' && typeof n.props.d === 'string',
    );
    // The offset has to be in the path data itself, so none of the five host paths may carry a
    // transform.
    expect(stars.map((n: TestNode) => n.props.transform)).toEqual(Array(5).fill(undefined));
    // Star i starts i glyph boxes (24 wide) to the right of the first.
    expect(stars.map((n: TestNode) => n.props.d.match(/^M([\d.]+) /)[1])).toEqual([
      '12',
      '36',
      '60',
      '84',
      '118',
    ]);
  });

  // In an absolute command the numbers alternate x and y, so those at even positions move by 24:
  // `M12 2 9.19 8.63` becomes `M36 2 33.19 8.63`, the implied line pair included. `H` takes x
  // alone, so its number moves, while `V` and lowercase commands stay as written. Moved numbers
  // are joined by single spaces, which the expected strings must match exactly.
  test.each([
    ['absolute points and lines', 'M12 2 9.19 8.63L5.82 21z', 'M36 2 33.19 8.63L29.82 21z'],
    ['relative moves kept', 'M22 9.24l-7.19-.62L12 2z', 'M46 9.24l-7.19-.62L36 2z'],
    ['vertical lines kept, horizontal moved', 'M12 15.4V6.1H4v2h-1z', 'M36 15.4V6.1H28v2h-1z'],
    [
      'curves',
      'M0 0C1 2 3 4 5 6S7 8 9 10Q1 1 2 2T3 3',
      'M24 0C25 2 27 4 29 6S31 8 33 10Q25 1 26 2T27 3',
    ],
  ])('a path moved to the right: %s', (_, path, moved) => {
    expect(shiftPath(path, 24)).toBe(moved);
  });
});

describe('EmptyState', () => {
  test('shows title, subtitle and its button with a handler', () => {
    const onButtonPressed = jest.fn();
    render(
      <EmptyState
        subtitle="Please try again later"
        title="Unable to fetch bank accounts"
        hasButton
        buttonText="Try again"
        onButtonPressed={onButtonPressed}
      />,
    );
    expect(screen.getByText('Unable to fetch bank accounts')).toBeTruthy();
    expect(screen.getByText('Please try again later')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onButtonPressed).toHaveBeenCalledTimes(1);
  });

  // The button needs the flag and the handler together; each case leaves out one of them while the
  // button text is still given.
  test.each([
    ['hasButton without a handler', { hasButton: true, onButtonPressed: undefined }],
    ['a handler without hasButton', { hasButton: false, onButtonPressed: () => {} }],
  ])('%s shows no button', (_, props) => {
    render(<EmptyState subtitle="" title="No trades yet" buttonText="Trade" {...props} />);
    // `queryByText` returns null for a missing element, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('Trade')).toBeNull();
  });

  test('an empty title keeps its line at the top', () => {
    // The subtitle has text so that the empty title is the one match for the empty string below;
    // `getByText` throws when several elements match.
    render(<EmptyState subtitle="Nothing here" title="" />);
    const title = screen.getByText('', { exact: true });
    expect(StyleSheet.flatten(title.props.style).minHeight).toBe(18);
  });
});

describe('InputField', () => {
  // Reads the outline from the current tree, so it must be called again after each event; a style
  // kept from before would still show the old colour.
  function outline() {
    return StyleSheet.flatten(screen.getByTestId('field-outline').props.style);
  }

  test.each([
    ['its label', { label: 'Username' }, 'Username'],
    ['the text beside it', { accessibilityLabel: 'Account Number' }, 'Account Number'],
  ])('a screen reader names the field by %s', (_how, props, name) => {
    render(<InputField controller={new TextController()} testID="field" {...props} />);
    // The label must lead to the input itself, the element carrying the testID, and not to some
    // wrapper or caption.
    expect(screen.getByLabelText(name).props.testID).toBe('field');
  });

  // No message is passed, so the red comes from `isError` alone. With no message it is `RED`,
  // which differs from the `THEME_ERROR` outline a message brings in the test further down.
  test('isError draws the outline red with or without the focus, even with no message', () => {
    render(
      <InputField controller={new TextController()} label="Username" isError testID="field" />,
    );
    expect(outline().borderColor).toBe(RED);
    expect(screen.getByPlaceholderText('Username').props.placeholderTextColor).toBe(RED);
    // Focus would normally switch the outline to the active colour, as the next test shows; the
    // error has to win over it.
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(outline().borderColor).toBe(RED);
  });

  test('without an error it is grey, and the active colour while focused', () => {
    render(<InputField controller={new TextController()} label="Referral code" testID="field" />);
    expect(outline().borderColor).toBe('#C4CDD5');
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(outline().borderColor).toBe('#67C462');
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(outline().borderColor).toBe('#C4CDD5');
  });

  test('an error text shows under the field in the theme error colour', () => {
    render(
      <InputField
        controller={new TextController()}
        label="Email"
        errorMessage="Invalid email"
        testID="field"
      />,
    );
    expect(screen.getByText('Invalid email')).toBeTruthy();
    // The outline takes the theme's error colour here although `isError` is not set: the message
    // is enough.
    expect(outline().borderColor).toBe(THEME_ERROR);
  });

  test('typing is kept within maxLength, and the validator speaks when the form validates', () => {
    const controller = new TextController();
    // Filled in while `Page` renders, because `useForm` is a hook and can run only inside a
    // component. After `render` it is set, which is why the uses below can assert it with `!`.
    let form: FormController | undefined;
    function Page() {
      form = useForm();
      return (
        <Form form={form}>
          <InputField
            controller={controller}
            label=""
            maxLength={6}
            testID="field"
            validator={(text) => (text.trim() === '' ? 'BTC address cannot be empty' : null)}
          />
        </Form>
      );
    }
    render(<Page />);
    // The limit is checked as the prop handed to the input. The text typed later is six characters
    // long, exactly at that limit.
    expect(screen.getByTestId('field').props.maxLength).toBe(6);
    // Starts as true so that the false expected below can only have come from `validate`.
    let valid = true;
    // Validating makes the field show its message, a state change, so it runs inside `act` to have
    // the text rendered before it is looked for.
    act(() => {
      valid = form!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('BTC address cannot be empty')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field'), '123456');
    expect(controller.text).toBe('123456');
    act(() => {
      valid = form!.validate();
    });
    expect(valid).toBe(true);
    // The second validation has to clear the old message as well as return true.
    expect(screen.queryByText('BTC address cannot be empty')).toBeNull();
  });
});

describe('ConfirmItem', () => {
  test('shows label, value and note; the info icon runs its action', () => {
    const onInfoTap = jest.fn();
    render(
      <ConfirmItem
        label="Fee"
        value="0.0001 BTC"
        note="≈ NGN 2,000.00"
        showInfo
        onInfoTap={onInfoTap}
      />,
    );
    expect(screen.getByText('Fee')).toBeTruthy();
    expect(screen.getByText('0.0001 BTC')).toBeTruthy();
    expect(screen.getByText('≈ NGN 2,000.00')).toBeTruthy();
    // The icon is found by a name that contains the item's label, so a screen reader can tell
    // which row it explains.
    fireEvent.press(screen.getByRole('button', { name: 'About Fee' }));
    expect(onInfoTap).toHaveBeenCalledTimes(1);
  });

  // Same rule as the button of `EmptyState`: the flag alone, with nothing to run, must not leave a
  // control that does nothing.
  test('the show-info flag without an action shows no icon', () => {
    render(<ConfirmItem label="Fee" value="0" showInfo />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
