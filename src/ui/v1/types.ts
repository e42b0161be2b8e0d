import type { ViewStyle } from 'react-native';

/** Inner spacing of a control, as the pages pass it. */
export type Padding = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingVertical'
  | 'paddingHorizontal'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
>;
