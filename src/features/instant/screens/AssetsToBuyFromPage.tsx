import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { popWithResult, type Nav } from '@/core/navigation';
import { colors, type } from '@/ui/theme';
import { AssetTile } from '../components/AssetTile';
import { InstantPage } from '../components/InstantPage';
import type { AssetToBuyFrom } from '../model/AssetToBuyFrom';

export interface AssetsToBuyFromPageProps {
  /** The form's choices; left in the form's order. */
  choices: readonly AssetToBuyFrom[];
  /** The form's current choice. */
  current: AssetToBuyFrom | null;
}

/** The choices by kind name (bank, cash wallet, saved card, new card); a kind keeps its order. */
export function sortedChoices(choices: readonly AssetToBuyFrom[]): AssetToBuyFrom[] {
  return [...choices].sort((a, b) => (a.type < b.type ? -1 : a.type > b.type ? 1 : 0));
}

const sameName = (a: { name: string }, b: { name: string } | null) =>
  b !== null && a.name.toLowerCase() === b.name.toLowerCase();

/** "Payment Method": what an instant buy is paid with; closes with the row tapped. */
export function AssetsToBuyFromPage({ choices, current }: AssetsToBuyFromPageProps) {
  const nav = useNavigation<Nav>();
  const [rows] = useState(() => sortedChoices(choices));
  return (
    <InstantPage title="Payment Method" onBack={() => popWithResult(nav)}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Choose preferred payment method</Text>
        {rows.map((choice, i) => (
          <AssetTile
            key={`${choice.type}-${choice.name}-${i}`}
            choice={choice}
            selected={sameName(choice, current)}
            onTap={(picked) => popWithResult(nav, picked)}
          />
        ))}
      </ScrollView>
    </InstantPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 30 },
  heading: {
    fontSize: type.body,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: 20,
  },
});
