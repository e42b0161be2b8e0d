export {
  currentSnackBar,
  hideSnackBar,
  showSnackBar,
  type SnackBar,
  type SnackBarAction,
  type SnackBarOptions,
} from './snackBars';
export { SnackBarHost } from './SnackBarHost';
