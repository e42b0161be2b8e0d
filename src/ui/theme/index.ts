export { colors, type ColorName } from './colors';
export { type, type TypeName } from './type';
export {
  appFontFamily,
  appFontName,
  appTheme,
  navigationTheme,
  setFontRegistry,
  type AppTheme,
} from './theme';
