/*
 * Checks that a button drawn while a finger is down ignores the press which ends that touch, and
 * accepts later ones. The helpers send touch events that bubble up to a root carrying
 * `touchWatch`, which updates the counts a new button reads when it mounts. `fireEvent.press`
 * changes no counts itself, so the order in which a test sends touches and presses is what
 * matters. The counts belong to the module and outlast a test, so each test lifts its finger
 * before it ends.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { pushPageAndRemoveAll, registerPages, type Nav, type PageLoaders } from '@/core/navigation';
import { SuccessPage } from '@/ui/pages';
import { innerRouteNames } from '@/test/routes';
import { renderOnStack } from '@/test/screens';
import { BFullButton, BOutlineButton, NextButton } from '@/ui/v1';
import { CustomButton, FullButton } from './CustomButton';
import { touchWatch } from './freshPress';

type Button = (onPressed: () => void) => ReactElement;

/**
 * NextButton is given no text, so the tests find the new button by its role instead of a label.
 */
const KIT: Array<[string, Button]> = [
  ['BFullButton', (onPressed) => <BFullButton text="Done" onPressed={onPressed} />],
  [
    'BOutlineButton',
    (onPressed) => <BOutlineButton text="Done" color="#000" onPressed={onPressed} />,
  ],
  ['NextButton', (onPressed) => <NextButton onPressed={onPressed} />],
  ['CustomButton', (onPressed) => <CustomButton text="Done" onPressed={onPressed} enabled />],
  ['FullButton', (onPressed) => <FullButton text="Done" onPressed={onPressed} />],
];

/**
 * `touches` lists the fingers still down after the event, so it is empty on a lift; `touchWatch`
 * reads its length and not `changedTouches`.
 */
const finger = { touches: [{ identifier: 1 }], changedTouches: [{ identifier: 1 }] };
const lifted = { touches: [], changedTouches: [{ identifier: 1 }] };

/** A finger goes down on `node` (its touch passes the root on its way up). */
const down = (node: Parameters<typeof fireEvent>[0]) =>
  fireEvent(node, 'touchStart', { nativeEvent: finger });
const up = (node: Parameters<typeof fireEvent>[0]) =>
  fireEvent(node, 'touchEnd', { nativeEvent: lifted });

/** "Confirm", which the new button takes the place of as soon as it is pressed. */
function Flow({ button, onDone }: { button: Button; onDone: () => void }) {
  // Switching branches unmounts Confirm and mounts the new button, which is when `useFreshPress`
  // notes the touch in progress.
  const [confirmed, setConfirmed] = useState(false);
  return confirmed ? (
    <View testID="new">{button(onDone)}</View>
  ) : (
    <Pressable testID="confirm" accessibilityRole="button" onPress={() => setConfirmed(true)}>
      <Text>Confirm</Text>
    </Pressable>
  );
}

function show(button: Button) {
  const done = jest.fn();
  render(
    <View style={{ flex: 1 }} {...touchWatch}>
      <Flow button={button} onDone={done} />
    </View>,
  );
  return done;
}

const newButton = () => within(screen.getByTestId('new')).getByRole('button');
const pressNew = () => fireEvent.press(newButton());

describe.each(KIT)('%s that appears under a finger', (_name, button) => {
  test('ignores the end of a tap that began on the button it replaced', () => {
    const done = show(button);
    const confirm = screen.getByTestId('confirm');
    // With n touches begun before, this makes the count n + 1 with one finger down. The press
    // mounts the new button, which stores n + 1. Lifting the finger leaves the count alone, so the
    // next press still matches n + 1 and is dropped.
    down(confirm);
    fireEvent.press(confirm);
    up(newButton());
    pressNew();
    expect(done).not.toHaveBeenCalled();
    // The next tap begins after it was drawn: it presses it.
    down(newButton());
    up(newButton());
    pressNew();
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('drawn with no finger down, its first press counts, with or without a touch', () => {
    const done = show(button);
    const confirm = screen.getByTestId('confirm');
    down(confirm);
    up(confirm);
    // The finger is already up, so the new button mounts with no touch to ignore.
    fireEvent.press(confirm);
    // A keyboard or accessibility press brings no touch.
    pressNew();
    down(newButton());
    up(newButton());
    pressNew();
    expect(done).toHaveBeenCalledTimes(2);
  });
});

test("the web's touch lists count the fingers as the phones' arrays do", () => {
  const done = show(KIT[0][1]);
  const confirm = screen.getByTestId('confirm');
  // A DOM TouchList: a length and numbered items, not an array.
  fireEvent(confirm, 'touchStart', { nativeEvent: { touches: { length: 1, 0: {} } } });
  // The length of 1 counts as one finger down, so the button drawn by this press holds a stale
  // touch.
  fireEvent.press(confirm);
  fireEvent(newButton(), 'touchEnd', { nativeEvent: { touches: { length: 0 } } });
  pressNew();
  expect(done).not.toHaveBeenCalled();
  fireEvent(newButton(), 'touchStart', { nativeEvent: { touches: { length: 1, 0: {} } } });
  fireEvent(newButton(), 'touchEnd', { nativeEvent: { touches: { length: 0 } } });
  pressNew();
  expect(done).toHaveBeenCalledTimes(1);
});

test("the success page's Done ignores the end of a second tap on Confirm", async () => {
  registerPages({ SuccessPage: () => SuccessPage } as PageLoaders);
  const menu = jest.fn();
  registerPages({
    AppMenuPage: () =>
      function Menu() {
        menu();
        return <Text>menu</Text>;
      },
  } as PageLoaders);
  function Summary() {
    const nav = useNavigation<Nav>();
    return (
      <BFullButton
        text="Confirm"
        testID="confirm"
        onPressed={() => pushPageAndRemoveAll(nav, 'SuccessPage', { type: 'buy', subText: null })}
      />
    );
  }
  renderOnStack(() => <Summary />);
  const confirm = await screen.findByTestId('confirm');
  down(confirm);
  fireEvent.press(confirm);
  const done = await screen.findByRole('button', { name: 'Done' });
  up(done);
  fireEvent.press(done);
  // Still on the success page: the press was dropped, and dropping it cleared the stored touch.
  expect(innerRouteNames()).toEqual(['SuccessPage']);
  down(done);
  up(done);
  fireEvent.press(done);
  await screen.findByText('menu');
  expect(menu).toHaveBeenCalled();
});
