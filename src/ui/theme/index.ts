export { colors, type ColorName } from './colors';
export { type, type TypeName } from './type';
export { appFontFamily, appFontName, appTheme, navigationTheme, type AppTheme } from './theme';
