/*
 * Exercises the six-digit code entry as a user would: taps on the visible boxes, text changes on
 * the hidden input behind each group, and blur and focus events. What the boxes then show is read
 * back from the rendered tree, digits from their text and state from their border colours, while a
 * mock records every code reported. Timers are faked for each test because focus can return after
 * a delay. A closing table checks the box styling function by itself, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ProvidedPinBoxDecoration } from './ProvidedPinBoxDecoration';
import { VexloPinCode } from './VexloPinCode';

/**
 * Written out as literals, so a change to the matching theme colours makes the border checks fail
 * until these are updated too.
 */
const grey = '#CBD2D9';
const green = '#18981D';
const red = '#E12D39';

/** The sign-in code screen's use: after a failed check it shows the error under the boxes. */
function CodeScreen({ onCompleted }: { onCompleted: (code: string) => void }) {
  // Both the error flag and its message come from this one value. Nothing sets it back, so once
  // pressed the error stays for the rest of the test.
  const [error, setError] = useState<string | undefined>();
  return (
    <View>
      <Pressable onPress={() => setError('Invalid code')}>
        <Text>Check fails</Text>
      </Pressable>
      <VexloPinCode onCompleted={onCompleted} hasError={error !== undefined} errorText={error} />
    </View>
  );
}

/**
 * Each test gets its own screen and mock, so the recorded calls start empty and can be compared as
 * a complete list.
 */
function setup() {
  const onCompleted = jest.fn();
  render(<CodeScreen onCompleted={onCompleted} />);
  return onCompleted;
}

type Group = 'first' | 'second';

const tapGroup = (group: Group) => fireEvent.press(screen.getByTestId(`code-${group}-boxes`));
/**
 * The text is the field's whole new content, not the key pressed: '4', '48', '481' is typing three
 * digits, and a shorter text is a deletion.
 */
const type = (group: Group, text: string) =>
  fireEvent.changeText(screen.getByTestId(`code-${group}-input`), text);

/** The digits the group's boxes show. */
function shown(group: Group): string {
  const row = within(screen.getByTestId(`code-${group}-boxes`));
  return [0, 1, 2]
    .map((i) => {
      // The lookup throws unless a box holds exactly one Text, so a box must keep its Text even
      // while it has no digit.
      const children = row.getByTestId(`code-${group}-box-${i}`).findByType(Text).props.children;
      // An empty box adds nothing to the result, so a group holding one digit reads as '1', with
      // no padding.
      return String(children ?? '');
    })
    .join('');
}

/**
 * The last border colour in the style array wins, as React Native resolves it, and undefined
 * entries are skipped. Only direct entries are looked at, so a nested style array would go unseen.
 */
const border = (group: Group, i: number) =>
  screen
    .getByTestId(`code-${group}-box-${i}`)
    .props.style.reduce(
      (colour: string | undefined, s: { borderColor?: string } | undefined) =>
        s?.borderColor ?? colour,
      undefined,
    );
const borders = (group: Group) => [0, 1, 2].map((i) => border(group, i));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VexloPinCode', () => {
  test('nothing has the focus at first; a tap on a group highlights its first box', () => {
    setup();
    expect(borders('first')).toEqual([grey, grey, grey]);
    expect(borders('second')).toEqual([grey, grey, grey]);
    tapGroup('first');
    expect(borders('first')).toEqual([green, grey, grey]);
  });

  test('three digits in the first group hand the typing to the second; six report the code', () => {
    const onCompleted = setup();
    tapGroup('first');
    type('first', '4');
    // Box 0 is green because it is filled, box 1 because it takes the next digit.
    expect(borders('first')).toEqual([green, green, grey]);
    type('first', '48');
    type('first', '481');
    expect(shown('first')).toBe('481');
    expect(borders('second')).toEqual([green, grey, grey]);
    // Without the focus only the filled boxes are green.
    expect(borders('first')).toEqual([green, green, green]);
    expect(onCompleted).not.toHaveBeenCalled();

    type('second', '9');
    type('second', '90');
    type('second', '902');
    expect(shown('second')).toBe('902');
    expect(onCompleted.mock.calls).toEqual([['481902']]);
    // The focus then belongs to neither group.
    expect(borders('first')).toEqual([green, green, green]);
    expect(borders('second')).toEqual([green, green, green]);
  });

  test('a full group that has the focus keeps its last box highlighted', () => {
    setup();
    tapGroup('first');
    type('first', '123');
    type('second', '456');
    tapGroup('second');
    expect(borders('second')).toEqual([green, green, green]);
    // Two digits look the same as three here: boxes 0 and 1 are filled and box 2 is next. Only the
    // step down to one digit turns box 2 grey.
    type('second', '45');
    expect(borders('second')).toEqual([green, green, green]);
    type('second', '4');
    expect(borders('second')).toEqual([green, green, grey]);
  });

  test('letters are refused and a group takes three digits at most', () => {
    const onCompleted = setup();
    tapGroup('first');
    type('first', '1a');
    expect(shown('first')).toBe('1');
    type('first', '1-+');
    expect(shown('first')).toBe('1');
    type('first', '12');
    type('first', '123');
    // A fourth digit typed into the full group is refused.
    type('first', '1234');
    expect(shown('first')).toBe('123');
    // The second group holds just this 4, so the digit refused by the full first group did not
    // spill over into it.
    type('second', '4');
    expect(shown('second')).toBe('4');
    expect(onCompleted).not.toHaveBeenCalled();
  });

  describe('a paste', () => {
    /** A wrong code the service refused is still in the boxes. */
    function withStaleCode() {
      const onCompleted = setup();
      type('first', '111');
      type('second', '222');
      // Filling both groups has already reported 111222; forgetting that call leaves only the
      // paste's own report to compare.
      onCompleted.mockClear();
      return onCompleted;
    }

    test.each([
      ['of six digits into the empty first group', 'first', '', '481902'],
      ['of six digits into the second group', 'second', '', '481902'],
      ['of the mail text around the code', 'first', '', 'Your code is 481 902.'],
      ['of six digits over a refused code', 'first', 'stale', '481902'],
      ['of six digits into the full second group', 'second', 'stale', '481902'],
    ])('%s fills both groups and sends the whole code', (_name, group, start, text) => {
      const onCompleted = start === 'stale' ? withStaleCode() : setup();
      tapGroup(group as Group);
      // A paste at the end of a full group arrives behind the digits already there, as in '222' +
      // '481902' = '222481902'. The old three must be left out, or the code would begin with 222.
      const before = start === 'stale' ? { first: '111', second: '222' }[group as Group] : '';
      type(group as Group, before + text);
      expect([shown('first'), shown('second')]).toEqual(['481', '902']);
      expect(onCompleted.mock.calls).toEqual([['481902']]);
    });

    test('reaches the group whole: the hidden fields set no length limit that would cut it', () => {
      setup();
      // A limit of three on the input itself would cut '481902' to '481' before the component ever
      // saw the rest.
      expect(screen.getByTestId('code-first-input').props.maxLength).toBeUndefined();
      expect(screen.getByTestId('code-second-input').props.maxLength).toBeUndefined();
    });

    test('of three digits fills one group, as typing them does', () => {
      const onCompleted = setup();
      tapGroup('first');
      type('first', '481');
      expect(shown('first')).toBe('481');
      expect(onCompleted).not.toHaveBeenCalled();
      type('second', '902');
      expect(onCompleted.mock.calls).toEqual([['481902']]);
    });

    test('of three digits into a full group puts them in its place', () => {
      const onCompleted = withStaleCode();
      tapGroup('second');
      // Six digits arrive, but the first three are the old content, so this counts as a
      // three-digit paste and not as a whole code.
      type('second', '222903');
      expect([shown('first'), shown('second')]).toEqual(['111', '903']);
      expect(onCompleted.mock.calls).toEqual([['111903']]);
    });
  });

  test('emptying the second group moves the focus back to the first, whose digits stay', () => {
    setup();
    tapGroup('first');
    type('first', '123');
    type('second', '4');
    type('second', '');
    expect(shown('first')).toBe('123');
    expect(borders('second')).toEqual([grey, grey, grey]);
    // Focused and full: the last box is highlighted.
    expect(borders('first')).toEqual([green, green, green]);
    // Box 3 is now the one that takes the next digit.
    type('first', '12');
    expect(borders('first')).toEqual([green, green, green]);
    // With two digits, box 2 was green only through the focus; losing it shows that the third
    // digit is really gone.
    fireEvent(screen.getByTestId('code-first-input'), 'blur');
    expect(borders('first')).toEqual([green, green, grey]);
  });

  test('clearing or replacing a whole group at once redraws every box', () => {
    setup();
    type('first', '123');
    type('first', '');
    expect(shown('first')).toBe('');
    type('first', '7');
    // One change turns '7' into '987', so box 0 must change as well as the two boxes being filled.
    type('first', '987');
    expect(shown('first')).toBe('987');
  });

  test('a full second group with the first never completed reports nothing', () => {
    const onCompleted = setup();
    tapGroup('second');
    type('second', '789');
    expect(onCompleted).not.toHaveBeenCalled();
    // Completing the first group afterwards gives the whole code as it now stands.
    tapGroup('first');
    // The three digits arrive in one change. A partial text such as '1' would clear the second
    // group, and 789 would be lost.
    type('first', '123');
    expect(onCompleted.mock.calls).toEqual([['123789']]);
  });

  test('a first group shortened after completing is not sent stale', () => {
    const onCompleted = setup();
    tapGroup('first');
    type('first', '123');
    tapGroup('first');
    act(() => jest.advanceTimersByTime(100));
    type('first', '12');
    type('second', '456');
    expect(onCompleted).not.toHaveBeenCalled();
    // The second group was filled while the first held two digits, so completing the first is what
    // sends the code.
    type('first', '129');
    expect(onCompleted.mock.calls).toEqual([['129456']]);
  });

  // Each row gives a name, the deletions to perform, and the digits the first group holds once
  // refilled. In the last row '12' remains, so adding a 5 makes '125'.
  test.each<[string, () => void, string]>([
    [
      'from the first box (the first group emptied)',
      () => ['12', '1', ''].forEach((t) => type('first', t)),
      '514',
    ],
    [
      'from the last box (both groups emptied)',
      () => {
        ['00', '0', ''].forEach((t) => type('second', t));
        ['12', '1', ''].forEach((t) => type('first', t));
      },
      '514',
    ],
    ['by the last digit of the first group', () => type('first', '12'), '125'],
  ])('a reported code cleared %s leaves no stale digit', (_n, clear, first) => {
    const onCompleted = setup();
    tapGroup('first');
    type('first', '123');
    type('second', '000');
    clear();
    expect(shown('second')).toBe('');
    // The first group retyped does not complete with the old second group.
    type('first', first);
    // Had the second group kept its zeros, refilling the first with '514' would have reported
    // 514000 here.
    expect(onCompleted.mock.calls).toEqual([['123000']]);
    type('second', '987');
    expect(onCompleted.mock.calls).toEqual([['123000'], [`${first}987`]]);
  });

  test('a changed digit after a report sends the new code', () => {
    const onCompleted = setup();
    type('first', '111');
    type('second', '222');
    // Shortening the second group leaves the first alone; only an edit to the first clears the
    // other. The corrected digit therefore completes 111223, and a second report is expected.
    type('second', '22');
    type('second', '223');
    expect(onCompleted.mock.calls).toEqual([['111222'], ['111223']]);
  });

  test('after a failed check every box and the dash are red and the error row shows the message', () => {
    setup();
    expect(screen.queryByText('Invalid code')).toBeNull();
    tapGroup('first');
    type('first', '123');
    fireEvent.press(screen.getByText('Check fails'));
    expect(screen.getByText('Invalid code')).toBeOnTheScreen();
    // The error colour overrides the rest: filled boxes here and the empty ones of the second
    // group are equally red.
    expect(borders('first')).toEqual([red, red, red]);
    expect(borders('second')).toEqual([red, red, red]);
    expect(screen.getByTestId('code-dash')).toHaveStyle({ backgroundColor: red });
    // The digits survive the new look.
    expect(shown('first')).toBe('123');
  });

  test('a tap on a focused group closes and reopens the keyboard', () => {
    setup();
    tapGroup('first');
    tapGroup('first');
    // The second tap drops the focus at once, and it comes back only when the timers advance.
    expect(borders('first')).toEqual([grey, grey, grey]);
    act(() => jest.advanceTimersByTime(100));
    expect(borders('first')).toEqual([green, grey, grey]);
  });

  test('a tap elsewhere that blurs the hidden field removes the highlight', () => {
    setup();
    tapGroup('first');
    // This blur comes from the input and not from a tap on the boxes, and the highlight has to
    // follow it all the same.
    fireEvent(screen.getByTestId('code-first-input'), 'blur');
    expect(borders('first')).toEqual([grey, grey, grey]);
    fireEvent(screen.getByTestId('code-first-input'), 'focus');
    expect(borders('first')).toEqual([green, grey, grey]);
  });
});

describe('ProvidedPinBoxDecoration', () => {
  test.each([
    [0, { borderWidth: 2, borderTopLeftRadius: 4, borderBottomLeftRadius: 4 }],
    [4, { borderWidth: 2, borderTopLeftRadius: 4, borderBottomLeftRadius: 4 }],
    [2, { borderWidth: 2, borderTopRightRadius: 4, borderBottomRightRadius: 4 }],
    [6, { borderWidth: 2, borderTopRightRadius: 4, borderBottomRightRadius: 4 }],
    [1, { borderTopWidth: 1, borderBottomWidth: 1, borderLeftWidth: 0, borderRightWidth: 0 }],
    [3, { borderTopWidth: 1, borderBottomWidth: 1, borderLeftWidth: 0, borderRightWidth: 0 }],
  ])('box %p is drawn %p', (index, look) => {
    // The radius of 9 must have no effect, as corners stay at 4. The width of 2 reaches only the
    // boxes that open or close a group; those between keep lines of 1. An undefined fill becomes
    // transparent.
    expect(
      ProvidedPinBoxDecoration.defaultPinBoxDecoration(green, undefined, index, true, {
        borderWidth: 2,
        radius: 9,
      }),
    ).toEqual({ borderColor: green, backgroundColor: 'transparent', ...look });
  });
});
