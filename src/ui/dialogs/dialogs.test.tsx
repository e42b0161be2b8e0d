/*
 * Opens dialogs and bottom sheets as a user would and checks what their openers get back. Most of
 * the flow runs through a small page: a press on "Open" calls a show function, the host draws the
 * dialog, a press inside it settles the promise, and the page prints the answer as text. A printed
 * "answered undefined" therefore means closed without a choice, while "none yet" means the promise
 * is still pending. Tests about content, vibration or layout render the components directly
 * instead, with a close callback that does nothing where one is needed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrefKeys } from '@/core/prefs/keys';
import { getPlatform } from '@/platform';
import type { FakeHaptics } from '@/platform/haptics/fake';
import { getPreferences } from '@/platform/preferences';
import { dialogNames } from '@/test/accessibleName';
import { BottomSheetBox, showBottomSheet } from './BottomSheetBox';
import { DialogHost, dismissAllDialogs, openDialogCount } from './DialogHost';
import {
  AdaptiveConfirmDialog,
  AdaptiveSimpleDialog,
  FeeInfoDialog,
  showAdaptiveConfirmDialog,
  showAdaptiveSimpleDialog,
  showFeeInfoDialog,
  type AdaptiveConfirmDialogProps,
} from './dialogs';

// Open dialogs are reached through module functions, so one left open by a test could still be
// there for the next. Closing them may redraw a mounted host, hence act. restoreAllMocks also
// undoes replaceProperty, which gives Platform.OS its own value back.
afterEach(() => {
  act(() => dismissAllDialogs());
  jest.restoreAllMocks();
});

/** A page with one button that opens a dialog and prints what it answered. */
function Opener({ open }: { open: () => Promise<unknown> }) {
  // Differs from any "answered ..." text, so a test can tell a pending promise from one that
  // resolved with undefined.
  const [answer, setAnswer] = useState('none yet');
  return (
    <View>
      <Pressable onPress={() => void open().then((a) => setAnswer(`answered ${String(a)}`))}>
        <Text>Open</Text>
      </Pressable>
      <Text>{answer}</Text>
      <DialogHost />
    </View>
  );
}

/**
 * Has no onConfirm of its own; tests that need one, or another body or title, spread this object
 * and override the field.
 */
const question = {
  title: 'Delete ad',
  lines: ['Are you sure you want to delete this ad?'],
  okayText: 'Delete',
  closeText: 'Cancel',
  okayColor: '#FE5B64',
  closeColor: '#007ACE',
};

describe('AdaptiveConfirmDialog', () => {
  // Both looks must give the same answers in the same button order, so one body runs for each.
  test.each(['ios', 'android'] as const)(
    'in the %s look it answers true or false and runs onConfirm only on okay',
    async (os) => {
      // Set before the dialog is drawn, so that the look under test is the one rendered; the test
      // id with the same suffix confirms it.
      jest.replaceProperty(Platform, 'OS', os);
      const onConfirm = jest.fn();
      render(<Opener open={() => showAdaptiveConfirmDialog({ ...question, onConfirm })} />);

      fireEvent.press(screen.getByText('Open'));
      expect(screen.getByTestId(`dialog-${os}`)).toBeTruthy();
      expect(screen.getByText('Delete ad')).toBeTruthy();
      expect(screen.getByText('Are you sure you want to delete this ad?')).toBeTruthy();
      // Collects the button labels in tree order, which pins the okay button before the close
      // button in either look.
      const order = within(screen.getByTestId(`dialog-${os}`))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel);
      expect(order).toEqual(['Delete', 'Cancel']);
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      // The page prints the answer in a then callback, after the press has returned, so the text
      // has to be awaited.
      expect(await screen.findByText('answered true')).toBeTruthy();
      expect(onConfirm).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Delete ad')).toBeNull();

      fireEvent.press(screen.getByText('Open'));
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(await screen.findByText('answered false')).toBeTruthy();
      // The same mock serves both rounds. It was called once for "Delete", so a count still at 1
      // shows that "Cancel" did not run it.
      expect(onConfirm).toHaveBeenCalledTimes(1);
      expect(openDialogCount()).toBe(0);
    },
  );

  test('without onConfirm the okay button still closes with true', async () => {
    // The dialog closes with true before it reaches the optional onConfirm call, so a missing
    // callback changes nothing for the opener.
    render(<Opener open={() => showAdaptiveConfirmDialog(question)} />);
    fireEvent.press(screen.getByText('Open'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('answered true')).toBeTruthy();
  });

  test('dismissed by a tap outside (Android look) it gives no answer', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<Opener open={() => showAdaptiveConfirmDialog(question)} />);
    fireEvent.press(screen.getByText('Open'));
    // The barrier may count as hidden from screen readers, and a query can leave such elements
    // out; the option finds it either way.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(await screen.findByText('answered undefined')).toBeTruthy();
  });

  test('shown as not closed by a tap outside, only its buttons and the back action close it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(
      <Opener open={() => showAdaptiveConfirmDialog({ ...question, barrierDismissible: false })} />,
    );
    fireEvent.press(screen.getByText('Open'));
    // Without includeHiddenElements a null here could mean merely hidden, not absent.
    expect(screen.queryByTestId('dialog-barrier', { includeHiddenElements: true })).toBeNull();
    // Shows that the dialog did open, so the missing barrier is not just the result of an empty
    // page.
    expect(openDialogCount()).toBe(1);
    // React Native's Modal reports the Android back action through onRequestClose, and this event
    // calls that handler. The answer is undefined, the same as for a tap outside.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(await screen.findByText('answered undefined')).toBeTruthy();
  });

  // The nested runs of the span below joined in order: "You are about to pay " + "NGN 5,000" + "
  // now."
  const spanText = 'You are about to pay NGN 5,000 now.';
  const span = {
    text: 'You are about to pay ',
    children: [{ text: 'NGN 5,000', style: { fontWeight: '700' as const } }, { text: ' now.' }],
  };

  // Lines win when there is at least one, then spans, then nothing. The first row passes both, so
  // it proves the priority; an empty array counts the same as an absent one.
  test.each<[string, Partial<AdaptiveConfirmDialogProps>, string | null]>([
    ['the lines when given', { lines: ['Line one'], spans: [span] }, 'Line one'],
    ['the spans when the lines are empty', { lines: [], spans: [span] }, spanText],
    ['the spans when there are no lines', { lines: undefined, spans: [span] }, spanText],
    ['an empty body without either', { lines: [], spans: [] }, null],
  ])('shows %s', (_, body, text) => {
    // The row is spread last, so an explicit undefined replaces the lines that the question brings
    // along. Leaving the key out would keep them and the spans would not show.
    render(<AdaptiveConfirmDialog {...question} {...body} onClose={() => {}} />);
    // Searches only the scrolling body; the title and the button labels would otherwise match the
    // pattern and the empty case could not pass.
    const inBody = within(screen.UNSAFE_getByType(ScrollView)).queryAllByText(/.+/);
    if (text === null) {
      expect(inBody).toEqual([]);
    } else {
      expect(within(screen.UNSAFE_getByType(ScrollView)).getByText(text)).toBeTruthy();
    }
    // The body that lost must be absent too, not just drawn next to the winner. Each check is
    // skipped in the rows where its text is the expected one.
    if (text !== 'Line one') expect(screen.queryByText('Line one')).toBeNull();
    if (text !== spanText) expect(screen.queryByText(spanText)).toBeNull();
  });

  test('the bold run of a span keeps its own style', () => {
    render(<AdaptiveConfirmDialog {...question} lines={[]} spans={[span]} onClose={() => {}} />);
    // Matches the inner run alone, not the sentence around it, so the weight read below belongs to
    // the run itself.
    const bold = screen.getByText('NGN 5,000');
    expect(StyleSheet.flatten(bold.props.style).fontWeight).toBe('700');
  });
});

describe('simple and fee dialogs', () => {
  test('the simple dialog shows its lines and closes with false from its button', async () => {
    render(
      <Opener
        open={() =>
          showAdaptiveSimpleDialog({ title: 'Error', lines: ['Network Error'], closeText: 'Close' })
        }
      />,
    );
    fireEvent.press(screen.getByText('Open'));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Network Error')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Close' });
    // The caller passes no colour to this dialog; its button takes the theme's link colour. The
    // style sits on the label inside the button, not on the button.
    expect(StyleSheet.flatten(button.findByType(Text).props.style).color).toBe('#007ACE');
    fireEvent.press(button);
    expect(await screen.findByText('answered false')).toBeTruthy();
  });

  // The button passes undefined, just as a dismissal does, so an opener cannot tell the two apart.
  test('the fee dialog closes from "Okay" without an answer', async () => {
    render(
      <Opener
        open={() => showFeeInfoDialog({ title: 'Miner Fee', lines: ['Paid to the network.'] })}
      />,
    );
    fireEvent.press(screen.getByText('Open'));
    expect(screen.getByText('Miner Fee')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(await screen.findByText('answered undefined')).toBeTruthy();
    expect(screen.queryByText('Miner Fee')).toBeNull();
  });

  // The second value is the opposite of the first: a dialog that may be dismissed does not stay.
  test.each([
    [true, false],
    [false, true],
  ])(
    'the fee dialog with barrierDismissible %p (Android look) stays after a tap outside: %p',
    async (dismissible, stays) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      render(
        <Opener
          open={() =>
            showFeeInfoDialog({
              title: 'Hint',
              lines: ['A hint.'],
              barrierDismissible: dismissible,
            })
          }
        />,
      );
      fireEvent.press(screen.getByText('Open'));
      // Queried rather than required, because a dialog that may not be dismissed draws no barrier;
      // then there is nothing to press and the dialog must simply still be there.
      const barrier = screen.queryByTestId('dialog-barrier', { includeHiddenElements: true });
      // A dialog that goes answers its opener a moment later: that is drawn inside act.
      if (barrier) await act(async () => fireEvent.press(barrier));
      expect(screen.queryByText('A hint.') !== null).toBe(stays);
      // Staying open also means that the promise has not settled, so the page still shows its
      // first text.
      expect(screen.queryByText('none yet') !== null).toBe(stays);
    },
  );
});

describe('vibration', () => {
  // Must finish before a dialog is rendered, since the dialog vibrates in an effect right after
  // its first build.
  async function hapticsOn() {
    const prefs = await getPreferences();
    await prefs.setBool(PrefKeys.isHapticFeedbackEnabled, true);
  }
  // A function, so that each retry of waitFor reads the current record. The cast reaches the list
  // that the fake keeps.
  const played = () => (getPlatform('haptics') as FakeHaptics).played;

  // The record grows through the whole test: 1 after the first confirm build, 2 after its rebuild,
  // 3 after the simple dialog, and still 3 after two builds of the fee dialog.
  test('confirm and simple dialogs vibrate on every build; the fee dialog never', async () => {
    await hapticsOn();
    const confirm = <AdaptiveConfirmDialog {...question} onClose={() => {}} />;
    const view = render(confirm);
    await waitFor(() => expect(played()).toEqual(['mediumImpact']));
    // Built again, as on a turn of the screen.
    view.rerender(<AdaptiveConfirmDialog {...question} title="Delete ad?" onClose={() => {}} />);
    // The effect has no dependency list, so a rebuild with a new title vibrates again. Adding one
    // would leave the count at 1.
    await waitFor(() => expect(played()).toHaveLength(2));
    view.unmount();

    const simple = render(
      <AdaptiveSimpleDialog title="Error" lines={['x']} closeText="Close" onClose={() => {}} />,
    );
    await waitFor(() => expect(played()).toHaveLength(3));
    simple.unmount();

    const fee = render(<FeeInfoDialog title="Fee" lines={['x']} onClose={() => {}} />);
    fee.rerender(<FeeInfoDialog title="Fee" lines={['y']} onClose={() => {}} />);
    // There is no change to wait for, so this lets pending promises settle first; checking at once
    // could pass before a late vibration was recorded.
    await act(async () => {});
    expect(played()).toHaveLength(3);
  });

  // Holds only if neither the preference nor the record carries over from the test before.
  test('with haptics off the dialogs stay still', async () => {
    render(<AdaptiveConfirmDialog {...question} onClose={() => {}} />);
    await act(async () => {});
    expect(played()).toEqual([]);
  });
});

describe('BottomSheetBox', () => {
  const banks = ['Lagoon Bank', 'Savanna Trust Bank'];
  // A function rather than a promise, so that the test can open the sheet twice. Whatever a row
  // hands to close becomes the opener's answer.
  const openSheet = () =>
    showBottomSheet<string>((close) => (
      <BottomSheetBox title="Select bank" height={400}>
        {banks.map((bank) => (
          <Pressable key={bank} onPress={() => close(bank)}>
            <Text>{bank}</Text>
          </Pressable>
        ))}
      </BottomSheetBox>
    ));

  test('opens, closes with the chosen value, and closes without one from a tap above it', async () => {
    render(<Opener open={openSheet} />);
    fireEvent.press(screen.getByText('Open'));
    expect(screen.getByText('Select bank')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style).height).toBe(400);

    // A tap on the sheet itself goes nowhere.
    fireEvent.press(screen.getByText('Select bank'));
    expect(screen.getByText('Select bank')).toBeTruthy();

    fireEvent.press(screen.getByText('Savanna Trust Bank'));
    expect(await screen.findByText('answered Savanna Trust Bank')).toBeTruthy();
    // The answer alone does not show that the sheet left the screen, so that is checked
    // separately.
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();

    fireEvent.press(screen.getByText('Open'));
    // Second opening: this time the tap above the sheet must replace the bank name printed earlier
    // with "answered undefined".
    fireEvent.press(screen.getByTestId('bottom-sheet-barrier'));
    expect(await screen.findByText('answered undefined')).toBeTruthy();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  // Undefined, not 0: without expand the content area carries no flex at all.
  test.each([
    [true, 1],
    [false, undefined],
  ])('with expand %p the content fills the rest of the height: flex %p', (expand, flex) => {
    render(
      <BottomSheetBox height={200} expand={expand}>
        <Text>content</Text>
      </BottomSheetBox>,
    );
    // Climbs from the text to the area that holds the content. The number of steps depends on the
    // sheet's layout, so a wrapper added there would make this read another element.
    const area = screen.getByText('content').parent!.parent!;
    expect(StyleSheet.flatten(area.props.style).flex).toBe(flex);
  });

  test('the header line goes with the no-divider flag', () => {
    const view = render(
      <BottomSheetBox height={200} title="Pick">
        <Text>x</Text>
      </BottomSheetBox>,
    );
    // A function, because the style has to be read afresh after the rerender.
    const header = () => StyleSheet.flatten(screen.getByText('Pick').parent!.parent!.props.style);
    expect(header().borderBottomWidth).toBe(1.5);
    view.rerender(
      <BottomSheetBox height={200} title="Pick" noDivider>
        <Text>x</Text>
      </BottomSheetBox>,
    );
    // With the flag the width is left out of the style rather than set to 0.
    expect(header().borderBottomWidth).toBeUndefined();
  });
});

describe('for screen readers', () => {
  // Takes the title first and the close callback second, so sheet('Select bank') is itself the
  // builder that showBottomSheet expects.
  const sheet = (title?: string) => (close: () => void) => (
    <BottomSheetBox title={title} height={200}>
      <Pressable onPress={() => close()}>
        <Text>Lagoon Bank</Text>
      </Pressable>
    </BottomSheetBox>
  );

  // Each pair covers a dialog with a title and one without. The name must come from the title,
  // else from the message of an alert or the label given to a sheet.
  test.each<{ dialog: string; open: () => Promise<unknown>; name: string; closer: string }>([
    {
      dialog: 'an alert',
      open: () => showAdaptiveConfirmDialog(question),
      name: 'Delete ad',
      closer: 'Dismiss',
    },
    {
      dialog: 'an alert without a title',
      // The explicit undefined removes the title brought in by the spread, so the message has to
      // name the dialog.
      open: () => showAdaptiveConfirmDialog({ ...question, title: undefined }),
      name: 'Are you sure you want to delete this ad?',
      closer: 'Dismiss',
    },
    {
      dialog: 'a sheet',
      open: () => showBottomSheet(sheet('Select bank')),
      name: 'Select bank',
      closer: 'Close',
    },
    {
      dialog: 'a sheet without a title',
      // No text in this sheet says what it is for, so the label is passed in the options before
      // the builder.
      open: () => showBottomSheet({ label: 'Attach a picture' }, sheet()),
      name: 'Attach a picture',
      closer: 'Close',
    },
  ])('$dialog is a dialog named "$name"; the tap beside it is a "$closer" button', (c) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<Opener open={c.open} />);
    fireEvent.press(screen.getByText('Open'));
    // Comparing the whole list also proves that exactly one dialog is exposed, not only that the
    // name occurs.
    expect(dialogNames()).toEqual([c.name]);
    // The barrier is a button (an element with a name needs a role); the iOS-style box above it
    // keeps a phone's screen reader inside the dialog.
    const barrier = screen.getByLabelText(c.closer, { includeHiddenElements: true });
    expect(barrier.props.accessibilityRole).toBe('button');
    fireEvent.press(barrier);
    // The button must really close the dialog, not only carry the right name and role.
    expect(openDialogCount()).toBe(0);
  });
});
