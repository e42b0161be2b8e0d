import { Children, isValidElement, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface FitTextProps {
  children: ReactNode;
  /** The text's style at full size; nested texts keep their own sizes, all scaled alike. */
  style?: StyleProp<TextStyle>;
  /** The box the text fits into (its width is what the text fits). */
  containerStyle?: StyleProp<ViewStyle>;
  align?: 'left' | 'center' | 'right';
  /** The smallest scale the text is drawn at. */
  minimumScale?: number;
  /**
   * Where even the smallest scale is too wide, the text breaks over lines at that scale (an
   * address) instead of being cut at the edge (an amount).
   */
  wrap?: boolean;
  /** The text's; its box is `${testID}-box`. */
  testID?: string;
}

/** Wide enough for any one line we fit, so the text is measured at its own width. */
const WIDE = 10000;

/** All the text of the children, to tell when a new measure is due. */
function textOf(node: ReactNode): string {
  return Children.toArray(node)
    .map((child) =>
      typeof child === 'string' || typeof child === 'number'
        ? String(child)
        : isValidElement<{ children?: ReactNode }>(child)
          ? textOf(child.props.children)
          : '',
    )
    .join('');
}

interface Measure {
  /** The text this measure is of. */
  text: string;
  width: number;
  height: number;
}

/**
 * A line of text that shrinks until it fits its box, measured by us so it does so on the web
 * too, where `adjustsFontSizeToFit` does nothing. The text lays out at its full size in a wide
 * box, and is drawn scaled to the box's width (never above full size), the box as tall as the
 * scaled text.
 */
export function FitText({
  children,
  style,
  containerStyle,
  align = 'left',
  minimumScale = 0.5,
  wrap = false,
  testID,
}: FitTextProps) {
  const [box, setBox] = useState<number | null>(null);
  const [line, setLine] = useState<Measure | null>(null);
  const [wrapped, setWrapped] = useState<Measure | null>(null);
  const text = textOf(children);

  const fits = line !== null && line.text === text ? line : null;
  const fullScale = box === null || fits === null || fits.width === 0 ? 1 : box / fits.width;
  // Breaks over lines only when it must; a new text is measured on one line first.
  const breaks = wrap && fits !== null && fullScale < minimumScale;
  const scale = Math.min(1, Math.max(minimumScale, fullScale));
  const shown = breaks ? (wrapped !== null && wrapped.text === text ? wrapped : null) : fits;

  const onBox = (event: LayoutChangeEvent) => setBox(event.nativeEvent.layout.width);
  const onText = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (breaks) setWrapped({ text, width, height });
    else setLine({ text, width, height });
  };

  let transform: ViewStyle['transform'];
  if (box !== null && shown !== null) {
    const drawn = shown.width * scale;
    const left = align === 'left' ? 0 : align === 'right' ? box - drawn : (box - drawn) / 2;
    // Scaled about its middle, then moved to its place.
    transform = [
      { translateX: left - ((1 - scale) * shown.width) / 2 },
      { translateY: -((1 - scale) * shown.height) / 2 },
      { scale },
    ];
  }

  return (
    <View
      style={[styles.box, containerStyle, shown !== null ? { height: shown.height * scale } : null]}
      onLayout={onBox}
      testID={testID === undefined ? undefined : `${testID}-box`}
    >
      <View
        pointerEvents="box-none"
        style={[styles.layer, { width: breaks && box !== null ? box / minimumScale : WIDE }]}
      >
        <Text
          style={[style, breaks ? styles.breakAnywhere : null, { textAlign: align }, { transform }]}
          numberOfLines={breaks ? undefined : 1}
          onLayout={onText}
          testID={testID}
        >
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, top: 0, alignItems: 'flex-start' },
  // A long address has no spaces to break at.
  breakAnywhere: Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as TextStyle) : {},
});
