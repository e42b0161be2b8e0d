import Svg, { Circle, Path } from 'react-native-svg';

/** The green check of the success pages. */
export function CheckImage({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 60 60" testID="check-image">
      <Circle cx={30} cy={30} r={30} fill="#04A700" />
      <Path
        d="M17 31 L26 40 L44 21"
        stroke="#FFFFFF"
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The red cross of the failure page. */
export function RemoveImage({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 60 50" testID="remove-image">
      <Circle cx={30} cy={25} r={25} fill="#E12D39" />
      <Path
        d="M21 16 L39 34 M39 16 L21 34"
        stroke="#FFFFFF"
        strokeWidth={5}
        strokeLinecap="round"
      />
    </Svg>
  );
}
