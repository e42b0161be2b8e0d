import { View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';

export interface PlaceholderImageContainerProps {
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The grey circle that stands in for a picture while it loads or when it fails. */
export function PlaceholderImageContainer({
  width,
  height,
  style,
  testID = 'placeholder-image',
}: PlaceholderImageContainerProps) {
  return (
    <View
      testID={testID}
      style={[
        {
          width,
          height,
          borderRadius: Math.max(width, height) / 2,
          backgroundColor: colors.imagePlaceholder,
        },
        style,
      ]}
    />
  );
}
