export {
  currentSnackBar,
  hideSnackBar,
  showSnackBar,
  type SnackBar,
  type SnackBarOptions,
} from './snackBars';
export { SnackBarHost } from './SnackBarHost';
