import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, type } from '@/ui/theme';

/** What the coin tabs need of the welcome chart's view model. */
export interface CoinChartModel {
  /** The coin code the chart shows. */
  readonly crypto: string;
  /** Stores the coin code, notifies and reloads the chart. */
  setCrypto(code: string): unknown;
  /** Stores the displayed coin and notifies. */
  setCurrentCoin(code: string): unknown;
}

export interface CryptoTabProps {
  /** The coin code the tab shows and selects. */
  code: string;
  /** The welcome chart's view model; taken once, when the tab is made. */
  model: CoinChartModel;
}

/**
 * A coin label above the welcome chart. It does not listen to the model: the screen rebuilds the
 * row of tabs when the model notifies, and the highlight follows.
 */
export function CryptoTab({ code, model }: CryptoTabProps) {
  const [chart] = useState(() => model);
  const selected = chart.crypto === code;

  const changeCoin = (coin: string) => {
    chart.setCrypto(coin);
    chart.setCurrentCoin(coin);
  };

  return (
    <Pressable onPress={() => changeCoin(code)} accessibilityRole="tab" aria-selected={selected}>
      <Text
        style={[styles.label, { color: selected ? colors.textOnColor : colors.textOnNavyFaint }]}
      >
        {code}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: type.bodyLarge, fontWeight: '400', marginHorizontal: 18 },
});
