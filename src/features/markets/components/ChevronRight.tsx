import Svg, { Path } from 'react-native-svg';

/** The thin chevron at the end of a tappable row. */
export function ChevronRight({ size = 12, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14" testID="chevron">
      <Path
        d="M4.5 1 L10.5 7 L4.5 13"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
