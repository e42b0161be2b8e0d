import { Platform, type ViewStyle } from 'react-native';

/**
 * In a browser every View and Text is positioned, and every View a stacking context of its own:
 * each is a layer the browser paints, hit-tests and walks on its own at every frame, and a list
 * row holds a score of them. Boxes that never overlap look the same drawn in the flow, at a
 * fraction of the cost. Native layout has no such layers and keeps its own.
 */
export const inFlow: ViewStyle =
  Platform.OS === 'web' ? ({ position: 'static', zIndex: 'auto' } as unknown as ViewStyle) : {};
