import { View } from 'react-native';

import type { Padding } from './types';

export interface CustomDividerProps {
  height: number;
  padding?: Padding;
  color: string;
}

/** A horizontal line of the given height and colour inside the given padding. */
export function CustomDivider({ height, padding, color }: CustomDividerProps) {
  return (
    <View style={padding} testID="divider">
      <View style={{ height, backgroundColor: color }} />
    </View>
  );
}
