/*
 * Tests the tab bar inside its decoration: a tap moves the selection with its colours, and no
 * decoration changes the height. A small stateful wrapper holds the index, and the checks read
 * flattened styles and accessibility state from the rendered tree.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';
import { DecoratedTabBar, TAB_BAR_HEIGHT, TabBar } from './DecoratedTabBar';

/**
 * `TabBar` keeps no index itself; without this state a tap would call `onChange` and the selection
 * would stay where it was.
 */
function Tabs({ decoration = {} }: { decoration?: object }) {
  const [index, setIndex] = useState(0);
  return (
    <DecoratedTabBar
      decoration={decoration}
      tabBar={
        <TabBar
          tabs={['Address', 'Username']}
          index={index}
          onChange={setIndex}
          indicatorColor={colors.brandGreen}
          labelColor={colors.brandGreen}
          unselectedLabelColor={colors.textOnColor}
        />
      }
    />
  );
}

/**
 * The label's style is an array, so it is flattened to find the colour that applies.
 */
const labelColor = (tab: string) =>
  StyleSheet.flatten(within(screen.getByRole('tab', { name: tab })).getByText(tab).props.style)
    .color;
const selected = (tab: string) =>
  screen.getByRole('tab', { name: tab }).props.accessibilityState.selected as boolean;

describe('DecoratedTabBar', () => {
  test('a tap selects its tab: green label and line; the other turns white', () => {
    render(<Tabs />);
    expect([selected('Address'), selected('Username')]).toEqual([true, false]);
    expect([labelColor('Address'), labelColor('Username')]).toEqual([
      colors.brandGreen,
      colors.textOnColor,
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'Username' }));
    expect([selected('Address'), selected('Username')]).toEqual([false, true]);
    expect([labelColor('Address'), labelColor('Username')]).toEqual([
      colors.textOnColor,
      colors.brandGreen,
    ]);
  });

  // The last case asks for more than the bar has: 12 of border and 30 of padding on each side
  // exceed 46, so a decoration that took part in the layout would show here.
  test.each([
    ['no decoration', {}],
    ['a thin border', { borderBottomWidth: 0.2, borderBottomColor: colors.textOnNavySoft }],
    ['a thick border and padding', { borderBottomWidth: 12, padding: 30 }],
  ])("with %s the bar keeps the tab bar's height", (_name, decoration) => {
    render(<Tabs decoration={decoration} />);
    const bar = screen.getByTestId('decorated-tab-bar');
    expect(StyleSheet.flatten(bar.props.style).height).toBe(TAB_BAR_HEIGHT);
    // The decoration is a layer of its own behind the tabs, stretched to the bar's edges.
    const layer = bar.children[0] as unknown as { props: { style: object } };
    // The decoration is spread last, since its own values must survive beside the stretched edges.
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      ...decoration,
    });
  });
});
