import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import {
  InnerNavigator,
  navigationRef,
  outerRouteNames,
  popToFirstThenPush,
  popToNamed,
  popWithResult,
  pushPage,
  pushPageAndRemoveAll,
  pushPageForResult,
  pushReplacementPage,
  RootNavigator,
  routeNames,
  type Nav,
} from './index';

function Button({ label, onPress }: { label: string; onPress: (nav: Nav) => void }) {
  const nav = useNavigation<Nav>();
  return (
    <Pressable onPress={() => onPress(nav)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function Picker({ choices }: { choices: string[] }) {
  return (
    <View>
      <Text>pick one</Text>
      {choices.map((c) => (
        <Button key={c} label={c} onPress={(nav) => popWithResult(nav, c)} />
      ))}
      <Button label="close" onPress={(nav) => nav.goBack()} />
    </View>
  );
}

function Detail({ title }: { title: string }) {
  return (
    <View>
      <Text>{`detail ${title}`}</Text>
      <Button
        label="replace"
        onPress={(nav) => pushReplacementPage(nav, Detail, { title: `${title}'` })}
      />
      <Button
        label="only"
        onPress={(nav) => pushPageAndRemoveAll(nav, Detail, { title: 'alone' }, { fade: true })}
      />
      <Button
        label="first then"
        onPress={(nav) => popToFirstThenPush(nav, Detail, { title: 'second' })}
      />
      <Button label="deeper" onPress={(nav) => pushPage(nav, Detail, { title: `${title}+` })} />
    </View>
  );
}

function Start() {
  const [picked, setPicked] = useState('nothing');
  return (
    <View>
      <Text>{`start picked ${picked}`}</Text>
      <Button label="open" onPress={(nav) => pushPage(nav, Detail, { title: 'one' })} />
      <Button
        label="choose"
        onPress={(nav) =>
          void pushPageForResult<string>(nav, Picker, {
            choices: ['red', 'blue'],
          }).then((v) => setPicked(v ?? 'none'))
        }
      />
    </View>
  );
}

function App() {
  return <InnerNavigator first={Start} firstProps={{}} />;
}
function Home() {
  return <Text>home</Text>;
}

function innerNames(): string[] {
  const outer = navigationRef.getRootState();
  const app = outer?.routes.find((r) => r.name === 'App');
  return routeNames(app?.state as never);
}

async function open() {
  render(<RootNavigator app={App} home={Home} />);
  await screen.findByText('start picked nothing');
}

describe('navigation helpers', () => {
  test('push, replace, remove-all and pop-to-first keep the right history', async () => {
    await open();
    fireEvent.press(screen.getByText('open'));
    await screen.findByText('detail one');
    expect(innerNames()).toEqual(['Start', 'Detail']);

    fireEvent.press(screen.getByText('deeper'));
    await screen.findByText('detail one+');
    fireEvent.press(screen.getAllByText('replace').at(-1)!);
    await screen.findByText("detail one+'");
    expect(innerNames()).toEqual(['Start', 'Detail', 'Detail']);

    fireEvent.press(screen.getAllByText('first then').at(-1)!);
    await screen.findByText('detail second');
    expect(innerNames()).toEqual(['Start', 'Detail']);
    expect(screen.queryByText("detail one+'")).toBeNull();

    fireEvent.press(screen.getAllByText('only').at(-1)!);
    await screen.findByText('detail alone');
    expect(innerNames()).toEqual(['Detail']);
    expect(screen.queryByText(/start picked/)).toBeNull();
    expect(outerRouteNames()).toEqual(['App']);
  });

  test('a page pushed for a result hands it back to the pusher', async () => {
    await open();
    fireEvent.press(screen.getByText('choose'));
    await screen.findByText('pick one');
    fireEvent.press(screen.getByText('blue'));
    await screen.findByText('start picked blue');
    expect(innerNames()).toEqual(['Start']);
  });

  test('a page closed without a result gives undefined', async () => {
    await open();
    fireEvent.press(screen.getByText('choose'));
    await screen.findByText('pick one');
    fireEvent.press(screen.getByText('close'));
    await screen.findByText('start picked none');
  });

  test('fade routes ask the stack for the fade animation', async () => {
    await open();
    fireEvent.press(screen.getByText('open'));
    await screen.findByText('detail one');
    fireEvent.press(screen.getByText('only'));
    await screen.findByText('detail alone');
    const outer = navigationRef.getRootState();
    const app = outer?.routes.find((r) => r.name === 'App');
    const top = app?.state?.routes.at(-1);
    expect((top?.params as { fade?: boolean }).fade).toBe(true);
  });

  test('the outer reference resets the whole app to a named route', async () => {
    await open();
    act(() => navigationRef.reset({ index: 0, routes: [{ name: '/home' }] }));
    await screen.findByText('home');
    expect(outerRouteNames()).toEqual(['/home']);
  });
});

describe('popToNamed', () => {
  /** What the pages pushed for a result ended with, and what popToNamed said. */
  let results: unknown[];
  let found: boolean[];
  beforeEach(() => {
    results = [];
    found = [];
  });

  function Form() {
    const [memo, setMemo] = useState('');
    return (
      <View>
        <Text>the form</Text>
        <TextInput testID="memo" value={memo} onChangeText={setMemo} />
        <Button
          label="next"
          onPress={(nav) =>
            void pushPageForResult(nav, Step, { depth: 1 }).then((v) => results.push(v))
          }
        />
      </View>
    );
  }

  function Step({ depth }: { depth: number }) {
    return (
      <View>
        <Text>{`step ${depth}`}</Text>
        <Button
          label={`deeper from ${depth}`}
          onPress={(nav) =>
            void pushPageForResult(nav, Step, { depth: depth + 1 }).then((v) => results.push(v))
          }
        />
        <Button
          label={`to the form from ${depth}`}
          onPress={(nav) => found.push(popToNamed(nav, 'crypto-operation'))}
        />
        <Button
          label={`to nowhere from ${depth}`}
          onPress={(nav) => found.push(popToNamed(nav, 'no-such-page'))}
        />
      </View>
    );
  }

  function FormStart() {
    return (
      <Button
        label="start the operation"
        onPress={(nav) => pushPage(nav, Form, {}, { name: 'crypto-operation' })}
      />
    );
  }

  function FormApp() {
    return <InnerNavigator first={FormStart} firstProps={{}} />;
  }

  /** The form with "0.5" typed, and two pages above it, each awaited by the page below. */
  async function openTwoAbove() {
    render(<RootNavigator app={FormApp} home={Home} />);
    fireEvent.press(await screen.findByText('start the operation'));
    fireEvent.changeText(await screen.findByTestId('memo'), '0.5');
    fireEvent.press(screen.getByText('next'));
    fireEvent.press(await screen.findByText('deeper from 1'));
    await screen.findByText('step 2');
    expect(innerNames()).toEqual(['FormStart', 'crypto-operation', 'Step', 'Step']);
  }

  test('closes the pages above the named one, which keeps its text', async () => {
    await openTwoAbove();
    fireEvent.press(screen.getByText('to the form from 2'));
    await waitFor(() => expect(innerNames()).toEqual(['FormStart', 'crypto-operation']));
    expect(screen.getByTestId('memo').props.value).toBe('0.5');
    expect(screen.queryByText('step 1')).toBeNull();
    expect(found).toEqual([true]);
    // Both closed pages were awaited; each closed without a result.
    await waitFor(() => expect(results).toEqual([undefined, undefined]));
  });

  test('with no page of that name only the top page closes', async () => {
    await openTwoAbove();
    fireEvent.press(screen.getByText('to nowhere from 2'));
    await waitFor(() => expect(innerNames()).toEqual(['FormStart', 'crypto-operation', 'Step']));
    expect(found).toEqual([false]);
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(screen.getByText('step 1')).toBeTruthy();
  });
});
