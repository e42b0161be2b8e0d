import Svg, { Circle, Path } from 'react-native-svg';

export interface IconProps {
  size: number;
  color: string;
  testID?: string;
}

/** A filled glyph in the given colour. */
export function icon(path: string, name: string) {
  const Icon = ({ size, color, testID }: IconProps) => (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={path} fill={color} />
    </Svg>
  );
  Icon.displayName = name;
  return Icon;
}

/** A filled circle with an "i". */
export const InfoIcon = icon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  'InfoIcon',
);
export const CheckIcon = icon('M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z', 'CheckIcon');
export const CrossIcon = icon(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  'CrossIcon',
);
export const ArrowRightIcon = icon(
  'M12 4l-1.41 1.41L16.17 10H4v2h12.17l-5.58 5.59L12 19l7-7z',
  'ArrowRightIcon',
);
/** The star glyphs in a 24 × 24 box, for drawings of several stars in one picture. */
export const STAR_PATH =
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
export const STAR_HALF_PATH =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4V6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';
export const StarIcon = icon(STAR_PATH, 'StarIcon');
export const StarHalfIcon = icon(STAR_HALF_PATH, 'StarHalfIcon');
export const CloseIcon = CrossIcon;
/** The filled back arrow of the PIN and lock pages' top bars. */
export const ArrowBackIcon = icon(
  'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  'ArrowBackIcon',
);

interface StrokeOptions {
  viewBox?: string;
  width?: number;
}

/** A line drawing (rounded ends and joins) in the given colour. */
export function strokeIcon(
  path: string,
  name: string,
  { viewBox = '0 0 24 24', width = 1.8 }: StrokeOptions = {},
) {
  const Icon = ({ size, color, testID }: IconProps) => (
    <Svg width={size} height={size} viewBox={viewBox} testID={testID}>
      <Path
        d={path}
        stroke={color}
        strokeWidth={width}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
  Icon.displayName = name;
  return Icon;
}

/** The thin left arrow of the version-3 sign-in pages. */
export const ArrowLeftIcon = strokeIcon('M20 12 H4 M11 5 L4 12 L11 19', 'ArrowLeftIcon', {
  width: 2,
});
/** The back glyph of the version-1 bars: a thin left chevron. */
export const ChevronLeftIcon = strokeIcon('M9.5 1 L3.5 7 L9.5 13', 'ChevronLeftIcon', {
  viewBox: '0 0 14 14',
});
/** A thin chevron pointing down: a title or field that opens a choice. */
export const ChevronDownIcon = strokeIcon('M1.5 4.5 L7 10 L12.5 4.5', 'ChevronDownIcon', {
  viewBox: '0 0 14 14',
});
/** A thin chevron pointing right: a row that leads on. */
export const ChevronRightIcon = strokeIcon('M4.5 1 L10.5 7 L4.5 13', 'ChevronRightIcon', {
  viewBox: '0 0 14 14',
});
/** Two arrows, one up and one down: switches an amount between the coin and the currency. */
export const SwapVerticalIcon = strokeIcon(
  'M8 20 V5 M4 9 L8 5 L12 9 M16 4 V19 M12 15 L16 19 L20 15',
  'SwapVerticalIcon',
);
/** A plus sign, for rows that add something. */
export const PlusIcon = strokeIcon('M7 2 V12 M2 7 H12', 'PlusIcon', { viewBox: '0 0 14 14' });

/** A magnifying glass. */
export const SearchIcon = icon(
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  'SearchIcon',
);

/** The eye that shows or hides a password: struck through while the password is hidden. */
export function EyeIcon({ size, color, open, testID }: IconProps & { open: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M1.5 12 C4.5 6.5 8 4.5 12 4.5 C16 4.5 19.5 6.5 22.5 12 C19.5 17.5 16 19.5 12 19.5 C8 19.5 4.5 17.5 1.5 12 Z"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
      />
      <Circle cx={12} cy={12} r={3.5} fill={color} />
      {open ? null : (
        <Path d="M3 21 L21 3" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      )}
    </Svg>
  );
}
